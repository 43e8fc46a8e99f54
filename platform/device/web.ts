/*
 * Builds the browser's device object, with platform and version read from the user agent. Quitting
 * raises the shared flag and then covers the page with a closing screen; the reload offered there
 * loads the modules afresh, which also puts the flag back to false.
 */
import type { Device } from '../definitions';
import { releaseFocus } from '../notices/layer';
import { dialNumber, lifecycle, removeSplash } from './common';
import { parseUserAgent } from './userAgent';

/** What the web build shows when the client is quit: a closed app, with a way to open it again. */
export function showQuitScreen() {
  // Must run before the quit screen joins the body, or its own button would be inert too.
  for (const child of Array.from(document.body.children)) child.setAttribute('inert', '');
  // Shadows the global `screen` inside this function only; `lockPortrait` below reads the global
  // one.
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

export function createWebDevice(): Device {
  return {
    info: parseUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    quit() {
      // A second call would otherwise stack another quit screen on the first.
      if (lifecycle.quit) return;
      lifecycle.quit = true;
      showQuitScreen();
    },
    // A page cannot hide the phone's status bar; browser full screen is not what is meant.
    setFullScreen() {},
    lockPortrait() {
      // `lock` is typed as optional because some browsers lack it: the chain then stops before
      // `.catch`, and where it exists a refused lock is ignored.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    closeSplash: removeSplash,
    dial: dialNumber,
  };
}
