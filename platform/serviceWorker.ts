import { isNativeShell } from './shell';

/**
 * The installable web app's service worker (built by the PWA plugin as sw.js beside index.html).
 * It keeps the app shell for starts without the network. A new version installs in the
 * background and waits; it is taken at the next start, before any screen opens, never while
 * someone is in the middle of a task.
 */

/** How long a start waits for a waiting version to take over before going on with the old one. */
const TAKE_OVER_MS = 3000;

function workers(): ServiceWorkerContainer | null {
  if (isNativeShell()) return null;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  // The development server has no built worker.
  if (import.meta.env?.DEV) return null;
  return navigator.serviceWorker;
}

const scope = () => new URL('./', document.baseURI).href;

/**
 * At start: when a version installed during an earlier run is waiting, lets it take over and
 * reloads into it. Resolves true when the page is reloading (the start goes no further).
 */
export async function takeWaitingVersion(reload = () => location.reload()): Promise<boolean> {
  const container = workers();
  if (!container?.controller) return false;
  try {
    const waiting = (await container.getRegistration(scope()))?.waiting;
    if (!waiting) return false;
    const tookOver = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (!(await tookOver)) return false;
    reload();
    return true;
  } catch {
    return false;
  }
}

/** How long after the moment to register (by default the page's load) the worker is registered, in ms. */
export const REGISTER_DELAY_MS = 2500;

/** The build's list of the chart library's files, which the worker keeps only where charts are reachable. */
export const CHART_FILES = 'chart-files.json';
/** The worker's cache of the chart library's files (its runtime rule for them reads from it). */
export const CHART_CACHE = 'charts';

/**
 * Registers the worker a pause after `moment` (by default the page's load), so that filling
 * its cache, which fetches the whole app shell, competes neither with the sign-in screen nor
 * with the dashboard that a sign-in opens. With `charts`, the chart library's files are kept
 * too, once the worker runs. Does nothing in the native builds, whose files are on the device.
 */
export function registerServiceWorker(moment?: Promise<unknown>, options: { charts?: boolean } = {}) {
  const container = workers();
  if (!container) return;
  const register = () =>
    setTimeout(() => {
      container
        .register(new URL('sw.js', document.baseURI).href, { scope: scope() })
        .then(() => (options.charts ? keepChartFiles(container) : undefined))
        .catch(() => undefined);
    }, REGISTER_DELAY_MS);
  if (moment) void moment.then(register, register);
  else if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Puts the chart library's files into the worker's chart cache, unless they are there already. */
async function keepChartFiles(container: ServiceWorkerContainer): Promise<void> {
  await container.ready;
  const response = await fetch(new URL(CHART_FILES, document.baseURI).href, { cache: 'no-store' });
  if (!response.ok) return;
  const files = ((await response.json()) as unknown[]).filter((file) => typeof file === 'string');
  const cache = await caches.open(CHART_CACHE);
  for (const file of files) {
    const url = new URL(file, document.baseURI).href;
    if (!(await cache.match(url))) await cache.add(url);
  }
}
