import { Capacitor } from '@capacitor/core';

/**
 * The installable web app's service worker (built by the PWA plugin as sw.js beside index.html).
 * It keeps the app shell for starts without the network. A new version installs in the
 * background and waits; it is taken at the next start, before any screen opens, never while
 * someone is in the middle of a task.
 */

/** How long a start waits for a waiting version to take over before going on with the old one. */
const TAKE_OVER_MS = 3000;

function workers(): ServiceWorkerContainer | null {
  if (Capacitor.isNativePlatform()) return null;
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

/** How long after the page has loaded the worker is registered, in ms. */
export const REGISTER_DELAY_MS = 2500;

/**
 * Registers the worker a little after the page has loaded, so that filling its cache competes
 * neither with the sign-in screen nor with a quick sign-in's dashboard. Does nothing in the
 * native builds, whose files are on the device.
 */
export function registerServiceWorker() {
  const container = workers();
  if (!container) return;
  const register = () =>
    setTimeout(() => {
      container.register(new URL('sw.js', document.baseURI).href, { scope: scope() }).catch(() => undefined);
    }, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
