import './styles/app.css';
import { markBusy } from '../core/busy';
import { baseAddress, configureChannel } from '../core/channel';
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
  const [platform, , reloading] = await Promise.all([
    createPlatform({ markBusy }),
    loadConfig(location.href),
    takeWaitingVersion(),
  ]);
  if (reloading) return;
  const root = document.getElementById('app') as HTMLElement;
  const stack = new ScreenStack(root, pageLoader, platform);
  // Whether the last request reached the server, kept until the banner's module is in.
  let lastReached = true;
  let tellBanner: ((reached: boolean) => void) | null = null;
  configureChannel({
    baseUrl: () => config.urlAdd,
    shield: stack.shield,
    onSessionExpired: sessionExpiry(stack),
    onReach(reached) {
      lastReached = reached;
      tellBanner?.(reached);
    },
  });
  installBackKey(() => stack.back());
  await stack.open({ id: 'login', address: 'login', animation: 'none', sideSwipe: false });
  // The offline banner follows the first screen rather than delaying it.
  void loadOfflineBanner().then(
    (installOfflineBanner) => {
      const banner = installOfflineBanner(probeServer);
      tellBanner = (reached) => (reached ? banner.reached() : banner.unreachable());
      if (!lastReached) banner.unreachable();
    },
    () => undefined,
  );
  registerServiceWorker();
}

void start();
