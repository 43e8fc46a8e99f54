/*
 * Draws the personal centre once from the name in the address and the extras it was opened with.
 * Its entries dial the service number or open the feedback form, and the exit button leads to
 * signing out or quitting. Signing out ends the session and clears local traces first, then swaps
 * the open screens for the sign-in form.
 */
import { html } from 'lit-html';
import type { Screen } from '../core/screens';
import { uriDecode } from '../core/uri';
import avatarPicture from './images/avatar.svg';
import { config } from './js/config';
import { endServerSession } from './js/login';
import { storeKeys } from './js/storeKeys';
import { clearDrafts } from './kit/blocks/draft';
import { header } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import './styles/centre.css';

/**
 * These are the positions of the buttons in the action sheet below; reordering the buttons means
 * changing them too.
 */
const SIGN_OUT = 0;
const QUIT = 1;

/** The personal centre (`center`): greeting, customer service, feedback, signing out or leaving. */
export default function gerenshezhi(screen: Screen) {
  const { platform, stack } = screen;
  const name = uriDecode(screen.singleValue());

  async function signOut() {
    endServerSession();
    platform.store.set(storeKeys.rmb, '0');
    // Unsaved texts are the user's own: the next one to sign in on this device sees none of them.
    clearDrafts(platform.store);
    const login = await stack.open({
      id: 'login',
      address: 'login',
      animation: 'pop-in',
      waiting: false,
      sideSwipe: false,
    });
    // Without a sign-in screen to go to, the user stays where they are rather than on nothing.
    if (!login) return;
    // The dashboard and this screen close only once the sign-in form is open, so there is a screen
    // beneath at each step.
    stack.close('index');
    stack.close(screen.id);
  }

  async function leave() {
    // On iOS there is no choice to quit: the button signs out directly.
    if (platform.device.info.platform === 'ios') return signOut();
    const choice = await screen.actionSheet({
      buttons: ['注销当前账号', '直接关闭应用'],
      cancel: '取消',
    });
    // Compared with `===` because signing out is 0, which a plain truth test would miss. Any other
    // result, such as cancelling, does nothing.
    if (choice === SIGN_OUT) return signOut();
    if (choice === QUIT) platform.device.quit();
  }

  // The user's id is handed on because the feedback screen keeps its draft under it.
  const openFeedback = () =>
    void stack.open({
      id: 'feedback',
      address: 'feedback',
      extras: { UserId: screen.extras.UserId },
      animation: 'none',
      waiting: false,
      sideSwipe: true,
    });

  const entry = (label: string, glyph: string, action: () => void) =>
    html`<button type="button" class="centre-entry" data-icon=${glyph} @click=${action}>
      <span class="centre-entry-icon">${icon(glyph)}</span>
      <span class="centre-entry-label">${label}</span>
      ${icon('forward', 'centre-entry-more')}
    </button>`;

  screen.render(
    html`<div class="page centre">
      ${header(screen, '个人中心')}
      <div class="page-body">
        <section class="centre-profile">
          <img class="centre-avatar" src=${avatarPicture} alt="" draggable="false" />
          <p class="centre-hello">您好!</p>
          <p class="centre-name">${name}</p>
        </section>
        <section class="centre-card">
          ${entry('客服电话', 'icon-khdh', () => platform.device.dial(config.serviceTel))}
          ${entry('问题反馈', 'icon-wtfk', openFeedback)}
        </section>
        <button type="button" class="centre-exit" @click=${() => void leave()}>安全退出</button>
      </div>
    </div>`,
  );
}
