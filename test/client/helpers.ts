// What screen tests do as a user would: tap what they see, type, pull down, read what shows.
import type { Screen } from '../../core/screens';
import type { PickedDate } from '../../platform/definitions';
import { type Client, fold, settle } from '../harness';

export { fold };

type Where = Screen | ParentNode;

const rootOf = (where: Where): ParentNode => ('content' in where ? where.content : where);

/** Opens a screen (its page name as identifier unless given) and lets its first requests run. */
export async function openPage(client: Client, address: string, id = address.split('?')[0], extras = {}) {
  const screen = await client.open({ id, address, extras });
  await settle();
  return screen;
}

/** Taps the `index`-th element matching `selector`; a missing one fails the test. */
export function tap(where: Where, selector: string, index = 0): void {
  const element = rootOf(where).querySelectorAll<HTMLElement>(selector)[index];
  if (!element) throw new Error(`nothing to tap at ${selector} [${index}]`);
  element.click();
}

/** What a user can tap: buttons, links, rows that act as buttons, labels. */
const TAPPABLE = 'button, [role=button], a, label';

/** The tappable element that reads `text`; a missing one fails the test. */
export function byText(where: Where, text: string, selector = TAPPABLE): HTMLElement {
  const element = [...rootOf(where).querySelectorAll<HTMLElement>(selector)].find(
    (candidate) => fold(candidate.textContent) === text || candidate.getAttribute('aria-label') === text,
  );
  if (!element) throw new Error(`nothing reads ${text}`);
  return element;
}

/** Taps the tappable element that reads `text` (or is labelled so). */
export function tapText(where: Where, text: string, selector = TAPPABLE): void {
  byText(where, text, selector).click();
}

/** The screen's header title. */
export const headerOf = (screen: Screen) => screen.content.querySelector('header .header-title')?.textContent;

/** The text of the `index`-th tab pane. */
export const paneText = (screen: Screen, index: number) =>
  fold(screen.content.querySelectorAll('.kit-tab-pane')[index]?.textContent);

/** The label–value lines of a screen's cards, as "label value". */
export const cardLines = (root: ParentNode) =>
  [...root.querySelectorAll('.kit-lv-row')].map(
    (r) =>
      `${r.querySelector('.kit-lv-label')?.textContent} ${r.querySelector('.kit-lv-value')?.textContent}`,
  );

/** Searches the `pane`-th searchable list for `text`, as typed and sent with its button. */
export function search(screen: Screen, text: string, pane = 0): void {
  const box = screen.content.querySelectorAll('.kit-searchable')[pane];
  const field = box.querySelector<HTMLInputElement>('input[type=search]')!;
  field.focus();
  field.value = text;
  tapText(box, '搜索');
}

/** A pull-down gesture over the screen's content. */
export function pullDown(screen: Screen): void {
  const at = (y: number) => ({ bubbles: true, clientX: 120, clientY: y, pointerType: 'mouse', button: 0 });
  screen.content.dispatchEvent(new PointerEvent('pointerdown', at(20)));
  for (const y of [40, 120, 260]) screen.content.dispatchEvent(new PointerEvent('pointermove', at(y)));
  screen.content.dispatchEvent(new PointerEvent('pointerup', at(260)));
}

/** Chooses the `index`-th radio button, as a tap on it would. */
export function choose(where: Where, index: number): void {
  const radio = rootOf(where).querySelectorAll<HTMLInputElement>('input[type=radio]')[index];
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
}

/** Picks `date` in the date picker that a tap on the field opens. */
export async function pickDate(
  client: Client,
  root: HTMLElement,
  field: 'start' | 'end',
  date: PickedDate | null,
) {
  client.platform.dateAnswers.push(date);
  tap(root, `.gztx-date[data-field=${field}]`);
  await settle();
}

/** The date a date field shows; empty while it shows its placeholder. */
export function shownDate(root: ParentNode, field: string): string {
  const text = root.querySelector(`[data-field=${field}] .kit-date-text`);
  if (!text) throw new Error(`no date field ${field}`);
  return text.hasAttribute('data-empty') ? '' : (text.textContent ?? '');
}

/**
 * Opens an inert screen under `id`, standing in for a page that the screen under test only
 * talks to, and records the events fired at it.
 */
export async function standIn(client: Client, id: string): Promise<string[]> {
  const screen = await client.open({ id, address: 'public/findGroupAdvice', animation: 'none' });
  const events: string[] = [];
  for (const event of ['refresh', 'deleteFlag'] as const) screen.on(event, () => events.push(event));
  return events;
}

/** A store on which the welcome guide has been seen, so the sign-in form shows at once. */
export const launched = { lauchFlag: '1' };

export const openLogin = (client: Client) =>
  client.open({ id: 'login', address: 'login', animation: 'none' });

/** A field of the sign-in form by its name. */
export function field(client: Client, name: string): HTMLInputElement {
  return client.screen('login').content.querySelector(`input[name=${name}]`) as HTMLInputElement;
}

/** Types into a field of the sign-in form as a user would. */
export function type(client: Client, name: string, value: string) {
  const input = field(client, name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Ticks or unticks "记住密码". */
export function tick(client: Client, on: boolean) {
  const box = field(client, 'remember');
  box.checked = on;
  box.dispatchEvent(new Event('change'));
}

export function tapLogin(client: Client) {
  tapText(client.screen('login'), '登录');
}
