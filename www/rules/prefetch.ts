import { whenIdle } from '../../core/idle';
import type { PageLoader } from '../../core/screens';

/** The pages a signed-in user is likeliest to open next from the dashboard and the query hub. */
export const NEXT_PAGES = [
  'yw',
  'yw_db',
  'publicPage',
  'gztx',
  'khxx',
  'infop',
  'htxx',
  'fkxx',
  'zichanxinxi',
  'gerenshezhi',
] as const;

// One page per idle moment, and one at least every so many ms.
const PAGE_WITHIN_MS = 2000;

/**
 * Fetches the code of pages while the app is idle, one page per idle moment, so that a first
 * opening is as quick as a later one. A page the client lacks, or one that fails to load, is
 * skipped: its opening will say so.
 */
export function prefetchWhenIdle(loader: PageLoader, pages: readonly string[]): void {
  const queue = pages.filter((page) => loader.has(page));
  const next = () => {
    const page = queue.shift();
    if (page === undefined) return;
    loader.load(page).then(
      () => whenIdle(next, PAGE_WITHIN_MS),
      () => whenIdle(next, PAGE_WITHIN_MS),
    );
  };
  whenIdle(next, PAGE_WITHIN_MS);
}
