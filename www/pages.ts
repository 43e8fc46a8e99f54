import { whenIdle } from '../core/idle';
import type { DraftDrawing, Page, PageLoader } from '../core/screens';
import login from './login';

// Every page module of the client, one lazy chunk each, keyed by page path.
/**
 * A page module: its page, and optionally `prepare`, which gets the page's first drawing ready
 * (templates parsed, glyphs read) at an idle moment after the code has arrived, so that a page
 * fetched ahead also draws its first frame sooner.
 */
interface PageModule {
  default: Page;
  prepare?: () => void;
  /** The page's first look, drawn ahead of its screen (see `ScreenStack.drawAhead`). */
  draft?: DraftDrawing;
}

const modules = import.meta.glob<PageModule>([
  './**/*.ts',
  '!./kit/**',
  '!./**/rules/**',
  '!./js/**',
  '!./app.ts',
  '!./quotation/**',
  '!./requests/**',
  '!./pages.ts',
  // The launch screen comes with the entry: the form waits for no chunk of its own.
  '!./login.ts',
  '!./**/*.d.ts',
]);

const byPath = new Map(Object.entries(modules).map(([file, load]) => [file.slice(2, -3), load]));
byPath.set('login', async () => ({ default: login }));

// Pages already loaded, so that opening one again (or one fetched ahead) waits for no module
// import: each import of a module, even one in memory, resolves only in a later task.
const loaded = new Map<string, Page>();
const prepared = new Set<string>();
const drafts = new Map<string, DraftDrawing>();

// A prepared drawing waits for an idle moment, but no longer than this.
const PREPARE_WITHIN_MS = 2000;

export const pageLoader: PageLoader = {
  has: (path) => byPath.has(path),
  load: async (path) => {
    const known = loaded.get(path);
    if (known) return known;
    const load = byPath.get(path);
    if (!load) throw new Error(`no page ${path}`);
    const module = await load();
    loaded.set(path, module.default);
    if (module.draft) drafts.set(path, module.draft);
    const { prepare } = module;
    if (prepare && !prepared.has(path)) {
      prepared.add(path);
      whenIdle(() => {
        try {
          prepare();
        } catch (error) {
          // Only a head start is lost: the page draws as it would have anyway.
          console.warn(`page ${path} not prepared`, error);
        }
      }, PREPARE_WITHIN_MS);
    }
    return module.default;
  },
  draftOf: async (path) => {
    await pageLoader.load(path);
    return drafts.get(path);
  },
};
