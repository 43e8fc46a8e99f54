import type { ScreenStack } from '../../core/screens';
import { storeKeys } from './storeKeys';

export const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * What the client does when the server says the session has expired: tell the user once and go
 * back to the sign-in form as signing out does (the remembered account stays). Requests of the
 * same moment that fail alike add nothing; nor does a refusal while the sign-in form is up.
 */
export function sessionExpiry(stack: ScreenStack): () => void {
  let leaving = false;
  return () => {
    if (leaving) return;
    const login = stack.get('login');
    if (login?.visible) return;
    leaving = true;
    const { notices, store } = stack.platform;
    notices.toast(SESSION_EXPIRED);
    notices.closeWaiting();
    store.set(storeKeys.rmb, '0');
    // Closed at once, before the refused requests reach their screens: a closed screen draws
    // and tells nothing more, so the user hears of the expiry once.
    for (const id of stack.ids()) if (id !== 'login') stack.close(id);
    void stack
      .open({ id: 'login', address: 'login', animation: 'pop-in', waiting: false, sideSwipe: false })
      .finally(() => {
        leaving = false;
      });
  };
}
