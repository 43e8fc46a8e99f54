import './styles/app.css';
import { markBusy } from '../core/busy';
import { baseAddress, configureChannel } from '../core/channel';
import { pageLoaded, whenIdle } from '../core/idle';
import { ScreenStack } from '../core/screens';
import {
  createPlatform,
  installBackKey,
  loadOfflineBanner,
  registerServiceWorker,
  takeWaitingVersion,
} from '../platform';
import { config, loadConfig } from './js/config';
import { sessionExpiry } from './js/session';
import { pageLoader } from './pages';

/** The hubs from which chart screens open: where one is a tab, the worker keeps the chart code. */
const CHART_HUBS = ['tjfx', 'bbcx'];
/** How long without a tap or a key counts as the user being idle, in ms. */
const QUIET_MS = 5000;

/** Settles once nobody has tapped or typed for `ms`, counted from now. */
function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const inputs = ['pointerdown', 'keydown', 'input'] as const;
    let timer = setTimeout(done, ms);
    function again() {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    }
    function done() {
      for (const input of inputs) document.removeEventListener(input, again, true);
      resolve();
    }
    for (const input of inputs) document.addEventListener(input, again, { capture: true, passive: true });
  });
}

/** How long the banner's code may wait for an idle moment, in ms. */
const BANNER_WITHIN_MS = 1000;

/** How long the form waits for the page's load at most: a file of the page that never comes holds nothing back. */
const FORM_WITHIN_MS = 1000;

/** How long a quiet check of the server waits for an answer. */
const PROBE_TIMEOUT_MS = 5000;

/**
 * Settles once the server's action path answers anything at all. A HEAD without an operation
 * does nothing on the server, and the service worker never answers for the action path.
 */
function probeServer(): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  return fetch(`${baseAddress()}/SmsAction.do`, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    signal: controller.signal,
  }).finally(() => clearTimeout(timer));
}

async function start() {
  const root = document.getElementById('app') as HTMLElement;
  // The settings are read beside the sign-in screen's drawing: nothing it draws needs them,
  // and every request waits for them (the channel's `ready`).
  const configured = loadConfig(location.href);
  let screens: ScreenStack | undefined;
  const [platform, reloading] = await Promise.all([
    createPlatform({ markBusy, screens: { root, hold: (held) => screens?.hold(held) } }),
    takeWaitingVersion(),
  ]);
  if (reloading) return;
  const stack = new ScreenStack(root, pageLoader, platform);
  screens = stack;
  // Whether the last request reached the server, kept until the banner's module is in.
  let lastReached = true;
  let tellBanner: ((reached: boolean) => void) | null = null;
  configureChannel({
    baseUrl: () => config.urlAdd,
    ready: configured,
    shield: stack.shield,
    onSessionExpired: sessionExpiry(stack),
    onReach(reached) {
      lastReached = reached;
      tellBanner?.(reached);
    },
  });
  installBackKey(() => stack.back());
  // The form is drawn under the splash once the page has loaded, so that the load is not
  // held back by the form's own work and picture.
  await pageLoaded(FORM_WITHIN_MS);
  await stack.open({ id: 'login', address: 'login', animation: 'none', sideSwipe: false });
  await configured;
  // The offline banner follows the first screen's first frame rather than delaying it.
  whenIdle(
    () =>
      void loadOfflineBanner().then(
        (installOfflineBanner) => {
          const banner = installOfflineBanner(probeServer);
          tellBanner = (reached) => (reached ? banner.reached() : banner.unreachable());
          if (!lastReached) banner.unreachable();
        },
        () => undefined,
      ),
    BANNER_WITHIN_MS,
  );
  // The worker's first filling fetches the whole shell: it waits until a sign-in has shown the
  // dashboard, or until the user has left the page alone for a while.
  registerServiceWorker(Promise.race([stack.whenShown('index'), quietFor(QUIET_MS)]), {
    charts: config.hubs.some((hub) => CHART_HUBS.includes(hub)),
  });
}

void start();
