/*
 * Boots the client: the platform, the configuration and the check for a waiting version run side
 * by side, then the screen stack is built, the channel is wired to it and the sign-in screen
 * opens.
 */
import './styles/app.css';
import { configureChannel } from '../core/channel';
import { ScreenStack } from '../core/screens';
import { createPlatform, installBackKey, registerServiceWorker, takeWaitingVersion } from '../platform';
import { config, loadConfig } from './js/config';
import { sessionExpiry } from './js/session';
import { pageLoader } from './pages';

async function start() {
  const [platform, , reloading] = await Promise.all([
    createPlatform(),
    loadConfig(location.href),
    takeWaitingVersion(),
  ]);
  // A true result ends the start here, before any screen is built.
  if (reloading) return;
  const root = document.getElementById('app') as HTMLElement;
  const stack = new ScreenStack(root, pageLoader, platform);
  configureChannel({
    // A function, so the address is read from `config` at the time of use and not at wiring.
    baseUrl: () => config.urlAdd,
    shield: stack.shield,
    onSessionExpired: sessionExpiry(stack),
  });
  installBackKey(() => stack.back());
  await stack.open({ id: 'login', address: 'login', animation: 'none', sideSwipe: false });
  // The offline banner follows the first screen rather than delaying it.
  void import('../platform/offline').then(
    ({ installOfflineBanner }) => installOfflineBanner(),
    () => undefined,
  );
  registerServiceWorker();
}

void start();
