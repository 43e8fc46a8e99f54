import type { Page, PageLoader } from '../core/screens';

// Every page module of the client, one lazy chunk each, keyed by page path.
const modules = import.meta.glob<{ default: Page }>([
  './**/*.ts',
  '!./kit/**',
  '!./**/rules/**',
  '!./js/**',
  '!./app.ts',
  '!./quotation/**',
  '!./requests/**',
  '!./pages.ts',
  '!./**/*.d.ts',
]);

const byPath = new Map(Object.entries(modules).map(([file, load]) => [file.slice(2, -3), load]));

// Pages already loaded, so that opening one again (or one fetched ahead) waits for no module
// import: each import of a module, even one in memory, resolves only in a later task.
const loaded = new Map<string, Page>();

export const pageLoader: PageLoader = {
  has: (path) => byPath.has(path),
  load: async (path) => {
    const known = loaded.get(path);
    if (known) return known;
    const load = byPath.get(path);
    if (!load) throw new Error(`no page ${path}`);
    const page = (await load()).default;
    loaded.set(path, page);
    return page;
  },
};
