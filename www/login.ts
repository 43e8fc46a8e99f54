import { html } from 'lit-html';
import { nextTask } from '../core/idle';
import type { Screen } from '../core/screens';
import { addressValue } from '../core/uri';
import logo from './images/logo.webp';
import { askCountsAhead } from './js/countsAhead';
import { passwordDigest, rememberedForm, rememberSignIn, signIn } from './js/login';
import { storeKeys } from './js/storeKeys';
import { onDoubleBack } from './kit/blocks/doubleBack';
import './styles/login.css';

/** The sign-in screen: the launch page of the client. */
export default function login(screen: Screen) {
  const { platform, stack } = screen;
  const form = { account: '', password: '', remember: false };

  const draw = () =>
    screen.render(
      html`<div class="login">
        <div class="login-top">
          <img class="login-logo" src=${logo} alt="" decoding="async" />
          <h1 class="login-banner">岫澜租赁移动办公平台</h1>
        </div>
        <form class="login-card" @submit=${submit} novalidate>
          <label class="login-field">
            <svg class="login-field-icon account" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="8" r="4.2" /><path d="M3.5 21c.8-4.4 4.3-7 8.5-7s7.7 2.6 8.5 7z" />
            </svg>
            <input
              name="account"
              type="text"
              autocomplete="username"
              autocapitalize="off"
              spellcheck="false"
              placeholder="请输入账号"
              .value=${form.account}
              @input=${(e: Event) => {
                form.account = (e.target as HTMLInputElement).value;
              }}
            />
          </label>
          <label class="login-field">
            <svg class="login-field-icon password" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M7 10V7.5a5 5 0 0 1 10 0V10h1.5A1.5 1.5 0 0 1 20 11.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 20.5v-9A1.5 1.5 0 0 1 5.5 10zm2 0h6V7.5a3 3 0 0 0-6 0z"
              />
            </svg>
            <input
              name="password"
              type="password"
              autocomplete="current-password"
              placeholder="请输入密码"
              .value=${form.password}
              @input=${(e: Event) => {
                form.password = (e.target as HTMLInputElement).value;
              }}
            />
          </label>
          <label class="login-remember">
            <input
              name="remember"
              type="checkbox"
              .checked=${form.remember}
              @change=${(e: Event) => {
                form.remember = (e.target as HTMLInputElement).checked;
              }}
            />
            <span>记住密码</span>
          </label>
          <button class="login-button" type="submit">登录</button>
        </form>
      </div>`,
    );

  async function submit(event: Event) {
    event.preventDefault();
    // The fields as they stand now, also when a value arrived without an input event (autofill).
    const field = (name: string) =>
      screen.content.querySelector<HTMLInputElement>(`.login-card input[name=${name}]`);
    form.account = field('account')?.value ?? form.account;
    form.password = field('password')?.value ?? form.password;
    form.remember = field('remember')?.checked ?? form.remember;
    const { account, password, remember } = form;
    const outcome = await signIn(account, password);
    if (outcome.kind === 'failed') return platform.notices.toast('网络连接失败');
    if (outcome.kind === 'refused') return platform.notices.toast('用户名或密码错误');
    askCountsAhead(outcome.userId);
    // The request leaves when this task ends: the main frame is built while it is on its way.
    await nextTask();
    // Keeping the form runs beside the opening of the main frame; a store that fails to keep
    // the password only leaves the next form unfilled.
    rememberSignIn(platform, account, password, remember).catch((error) =>
      console.warn('sign-in not remembered', error),
    );
    void stack.open({
      id: 'index',
      address: `index?UserId=${addressValue(outcome.userId)}`,
      extras: { username: outcome.userName },
      showWhenLoaded: false,
      waiting: true,
      sideSwipe: false,
    });
  }

  async function prepareForm(closeSplashAfter: number | null) {
    Object.assign(form, await rememberedForm(platform));
    draw();
    if (closeSplashAfter !== null) setTimeout(() => platform.device.closeSplash(), closeSplashAfter);
    // While the user types, fetch what a sign-in opens, so that the dashboard follows at once.
    // The main frame and the dashboard are drawn ahead too, out of sight, to be taken over.
    setTimeout(() => {
      // The digest's code runs once now, so that a tap on "登录" finds it compiled.
      passwordDigest('');
      stack.drawAhead('index');
      for (const page of ['wdbg', 'xxcx']) stack.loader.load(page).catch(() => {});
    }, 300);
  }

  onDoubleBack(screen);

  // The guide tells us when the user has left it; the form is prepared only then.
  screen.on('guideDone', () => void prepareForm(null));

  const launched = platform.store.get(storeKeys.lauchFlag);
  if (!launched) {
    platform.device.setFullScreen(true);
    void stack.open({ id: 'guide', address: 'examples/guide', animation: 'none', sideSwipe: false });
    return;
  }
  return prepareForm(platform.store.get(storeKeys.rmb) === '1' ? 2000 : 1000);
}
