import './offline.css';
import { Capacitor } from '@capacitor/core';

/** The banner's text while the device has no network. */
export const OFFLINE_TEXT = '网络不可用';

/**
 * Tells `onChange` whether the device has a network, now and at every change: the native
 * network plugin in the packaged app, the browser's online state elsewhere (and where the
 * plugin is missing). Requests are never held back by it; it only explains why they fail.
 */
export function watchConnection(onChange: (online: boolean) => void): void {
  const watchBrowser = () => {
    onChange(navigator.onLine !== false);
    window.addEventListener('online', () => onChange(true));
    window.addEventListener('offline', () => onChange(false));
  };
  if (!Capacitor.isNativePlatform()) {
    watchBrowser();
    return;
  }
  import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) => onChange(status.connected !== false));
      onChange((await Network.getStatus()).connected !== false);
    })
    .catch(watchBrowser);
}

/** Shows the slim banner above every screen while the device is offline. */
export function installOfflineBanner(): void {
  let banner: HTMLElement | null = null;
  let pictured = false;
  watchConnection((online) => {
    if (!banner) {
      banner = document.createElement('div');
      banner.className = 'offline-banner';
      banner.setAttribute('role', 'status');
      banner.setAttribute('aria-live', 'polite');
      const icon = document.createElement('span');
      icon.className = 'offline-banner-icon';
      icon.setAttribute('aria-hidden', 'true');
      const text = document.createElement('span');
      text.className = 'offline-banner-text';
      banner.append(icon, text);
      banner.hidden = true;
      document.body.append(banner);
    }
    // The text is written on showing, so that a screen reader announces each loss of network.
    const text = banner.querySelector('.offline-banner-text') as HTMLElement;
    text.textContent = online ? '' : OFFLINE_TEXT;
    banner.hidden = online;
    if (!online && !pictured) {
      pictured = true;
      const icon = banner.querySelector('.offline-banner-icon') as HTMLElement;
      import('./offlineIcon')
        .then(({ cloudOfflineOutline }) => icon.style.setProperty('--icon', `url("${cloudOfflineOutline}")`))
        .catch(() => undefined);
    }
    document.documentElement.classList.toggle('offline', !online);
  });
}
