import { lifecycle } from '../device/common';

const MARK = 'xl-back';

/**
 * In the web build the browser's Back plays the device's back key: one history entry of ours
 * sits on top, and each Back that pops it puts it back, so that the user stays in the client.
 */
export function listenBackKey(press: () => void): void {
  // After a reload our entry is already on top.
  if (history.state?.[MARK] !== true) history.pushState({ [MARK]: true }, '');
  window.addEventListener('popstate', (event) => {
    if ((event.state as Record<string, unknown> | null)?.[MARK] === true) return;
    if (!lifecycle.quit) history.pushState({ [MARK]: true }, '');
    press();
  });
}
