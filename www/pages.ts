import type { Page, PageLoader } from '../core/screens';

// Every page module of the client, one lazy chunk each, keyed by page path.
const modules = import.meta.glob<{ default: Page }>([
  './**/*.ts',
  '!./kit/**',
  '!./js/**',
  '!./app.ts',
  '!./quotation/**',
  '!./pages.ts',
  '!./**/*.d.ts',
]);

const byPath = new Map(Object.entries(modules).map(([file, load]) => [file.slice(2, -3), load]));

export const pageLoader: PageLoader = {
  has: (path) => byPath.has(path),
  load: async (path) => {
    const load = byPath.get(path);
    if (!load) throw new Error(`no page ${path}`);
    return (await load()).default;
  },
};
