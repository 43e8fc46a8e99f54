import { Capacitor } from '@capacitor/core';
import type { Device, DeviceInfo } from './definitions';
import { releaseFocus } from './noticeLayer';
import { nativePlatform, parseUserAgent } from './userAgent';

/** Set once the client has quit; nothing reacts to input after that. */
export const lifecycle = { quit: false };

/** Keeps only what a dialler understands, so that no other text rides along in the address. */
export function dialable(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+*#,;]/g, '');
}

function dialNumber(number: string) {
  const digits = dialable(number);
  if (!digits) return;
  const link = document.createElement('a');
  link.href = `tel:${digits}`;
  link.click();
}

/** What the web build shows when the client is quit: a closed app, with a way to open it again. */
export function showQuitScreen() {
  for (const child of Array.from(document.body.children)) child.setAttribute('inert', '');
  const screen = document.createElement('div');
  screen.className = 'quit-screen';
  screen.setAttribute('role', 'alert');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: 'var(--page, #f3f5f8)',
    color: 'var(--text, #1f2933)',
    textAlign: 'center',
    padding: '24px',
  });
  const heading = document.createElement('div');
  heading.textContent = '应用已退出';
  Object.assign(heading.style, { fontSize: '20px', fontWeight: '600' });
  const note = document.createElement('div');
  note.textContent = '您已安全退出，可直接关闭此页面。';
  Object.assign(note.style, { fontSize: '14px', color: 'var(--text-3, #9aa4af)', maxWidth: '260px' });
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = '重新打开';
  Object.assign(reopen.style, {
    marginTop: '12px',
    height: '44px',
    padding: '0 36px',
    border: '0',
    borderRadius: '22px',
    background: 'var(--brand, #18b4ed)',
    color: '#fff',
    fontSize: '16px',
  });
  reopen.addEventListener('click', () => location.reload());
  screen.append(heading, note, reopen);
  document.body.append(screen);
  releaseFocus();
}

/** Fades the start-up layer of index.html out, then removes it. */
function removeSplash() {
  const splash = document.getElementById('splash');
  if (!splash || splash.dataset.closing) return;
  splash.dataset.closing = '1';
  splash.style.transition = 'opacity 0.2s ease';
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), 200);
}

export function createWebDevice(): Device {
  return {
    info: parseUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    quit() {
      if (lifecycle.quit) return;
      lifecycle.quit = true;
      showQuitScreen();
    },
    // A page cannot hide the phone's status bar; browser full screen is not what is meant.
    setFullScreen() {},
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    closeSplash: removeSplash,
    dial: dialNumber,
  };
}

export async function createNativeDevice(): Promise<Device> {
  const ignore = () => undefined;
  let info: DeviceInfo;
  try {
    const { Device: DevicePlugin } = await import('@capacitor/device');
    const { operatingSystem, osVersion } = await DevicePlugin.getInfo();
    info = { platform: nativePlatform(operatingSystem), version: osVersion ?? '' };
  } catch {
    info = { platform: nativePlatform(Capacitor.getPlatform()), version: '' };
  }
  return {
    info,
    quit() {
      lifecycle.quit = true;
      import('@capacitor/app').then(({ App }) => App.exitApp()).catch(ignore);
    },
    setFullScreen(on) {
      import('@capacitor/status-bar')
        .then(({ StatusBar }) => (on ? StatusBar.hide() : StatusBar.show()))
        .catch(ignore);
    },
    lockPortrait() {
      import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
        .catch(ignore);
    },
    closeSplash() {
      import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(ignore);
      // The web layer of index.html sits under the native splash; it goes too.
      removeSplash();
    },
    dial: dialNumber,
  };
}
