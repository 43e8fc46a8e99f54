import { Capacitor } from '@capacitor/core';
import { lifecycle } from './device';
import { dismissTopNotice } from './noticeLayer';

const MARK = 'xl-back';

/**
 * Routes the device's back key to `onBack`. An open modal notice takes the press first. In the
 * web build the browser's Back plays that key: one history entry of ours sits on top, and each
 * Back that pops it puts it back, so that the user stays in the client.
 */
export function installBackKey(onBack: () => void): void {
  const press = () => {
    if (lifecycle.quit || dismissTopNotice()) return;
    onBack();
  };
  if (Capacitor.isNativePlatform()) {
    import('@capacitor/app').then(({ App }) => App.addListener('backButton', press)).catch(() => undefined);
    return;
  }
  // After a reload our entry is already on top.
  if (history.state?.[MARK] !== true) history.pushState({ [MARK]: true }, '');
  window.addEventListener('popstate', (event) => {
    if ((event.state as Record<string, unknown> | null)?.[MARK] === true) return;
    if (!lifecycle.quit) history.pushState({ [MARK]: true }, '');
    press();
  });
}
