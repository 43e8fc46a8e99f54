import { isNativeShell } from './shell';
import './offline.css';

/** The banner's text while the device has no network. */
export const OFFLINE_TEXT = '网络不可用';

/** The first pause before the server is asked again, doubled after every miss up to the last. */
export const FIRST_CHECK_MS = 2000;
export const LAST_CHECK_MS = 30000;

/** What the banner learns from the client's own requests. */
export interface OfflineBanner {
  /** A request got no answer at all: no connection, or its time-out passed first. */
  unreachable(): void;
  /** A request got an answer, whatever its status. */
  reached(): void;
}

/**
 * Tells `onChange` whether the device has a network: once at the start (`change` false), then at
 * every change it reports (`change` true). The native network plugin in the packaged app, the
 * browser's online state elsewhere (and where the plugin is missing).
 */
export function watchConnection(onChange: (online: boolean, change: boolean) => void): void {
  const watchBrowser = () => {
    onChange(navigator.onLine !== false, false);
    window.addEventListener('online', () => onChange(true, true));
    window.addEventListener('offline', () => onChange(false, true));
  };
  if (!isNativeShell()) {
    watchBrowser();
    return;
  }
  import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) =>
        onChange(status.connected !== false, true),
      );
      onChange((await Network.getStatus()).connected !== false, false);
    })
    .catch(watchBrowser);
}

// The icon set's "cloud offline" outline, drawn inline in the text colour.
const CLOUD_OFFLINE = [
  'M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14',
  'M448 448 64 64',
];

function offlinePicture(): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 512 512');
  svg.setAttribute('class', 'offline-banner-icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const d of CLOUD_OFFLINE) {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

/**
 * Shows the slim banner above every screen while the device has no network, or while the
 * client's requests get no answer although the device reports one. In that second case the
 * server is asked again quietly (`probe`, which settles once any answer came), after a pause that
 * grows, and the banner goes as soon as it answers, a request of the client gets an answer, or
 * the device reports a change. Requests are never held back by it; it only explains why they fail.
 */
export function installOfflineBanner(probe: () => Promise<unknown>): OfflineBanner {
  let banner: HTMLElement | null = null;
  let deviceOnline = true;
  let missed = false;
  let pause = FIRST_CHECK_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const draw = () => {
    const online = deviceOnline && !missed;
    if (!banner) {
      if (online) return;
      banner = document.createElement('div');
      banner.className = 'offline-banner';
      banner.setAttribute('role', 'status');
      banner.setAttribute('aria-live', 'polite');
      const text = document.createElement('span');
      text.className = 'offline-banner-text';
      banner.append(offlinePicture(), text);
      banner.hidden = true;
      document.body.append(banner);
    }
    const text = banner.querySelector('.offline-banner-text') as HTMLElement;
    if (banner.hidden === online) return;
    // The text is written on showing, so that a screen reader announces each loss of network.
    text.textContent = online ? '' : OFFLINE_TEXT;
    banner.hidden = online;
    document.documentElement.classList.toggle('offline', !online);
  };

  const stopChecking = () => {
    clearTimeout(timer);
    timer = undefined;
    pause = FIRST_CHECK_MS;
  };

  const check = () => {
    timer = undefined;
    probe().then(
      () => found(),
      () => {
        if (!missed || timer) return;
        pause = Math.min(pause * 2, LAST_CHECK_MS);
        timer = setTimeout(check, pause);
      },
    );
  };

  const found = () => {
    missed = false;
    stopChecking();
    draw();
  };

  watchConnection((online, change) => {
    deviceOnline = online;
    // A change the device reports starts afresh: its own state holds until a request says more.
    if (change) {
      missed = false;
      stopChecking();
    }
    draw();
  });

  return {
    unreachable() {
      if (!missed) {
        missed = true;
        stopChecking();
        timer = setTimeout(check, pause);
      }
      draw();
    },
    reached: found,
  };
}
