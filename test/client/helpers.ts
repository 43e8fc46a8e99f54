// What screen tests do as a user would: tap what they see, type, pull down, read what shows.

import { getAllByRole, getByRole, getByText, queryAllByRole } from '@testing-library/dom';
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

/** The roles of what a user can tap: buttons (rows that act as buttons too), tabs, links, boxes. */
const TAPPABLE = ['button', 'tab', 'link', 'checkbox', 'radio', 'switch', 'menuitem'] as const;

/**
 * What a user can tap that is named `name` (its text or its label), in the order shown. With
 * `hidden`, also what a hidden tab pane or screen holds.
 */
export function tappables(where: Where, name: string | RegExp, hidden = false): HTMLElement[] {
  const root = rootOf(where) as HTMLElement;
  return TAPPABLE.flatMap((role) => queryAllByRole(root, role, { name, hidden })).sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

/** The `index`-th tappable element named `name`; a missing one fails the test. */
export function byText(where: Where, name: string | RegExp, index = 0, hidden = false): HTMLElement {
  const element = tappables(where, name, hidden)[index];
  if (!element) throw new Error(`nothing to tap reads ${name} [${index}]`);
  return element;
}

/** Taps the `index`-th tappable element named `name` (a row by a text of it, as a RegExp). */
export function tap(where: Where, name: string | RegExp, index = 0, hidden = false): void {
  byText(where, name, index, hidden).click();
}

/** Taps the tappable element that reads `text` (or is labelled so). */
export function tapText(where: Where, text: string): void {
  byText(where, text).click();
}

/** Chooses the `index`-th tab of a screen's tab bar. */
export function tapTab(screen: Screen, index: number): void {
  getAllByRole(screen.content, 'tab')[index].click();
}

/** The screen's header title. */
export const headerOf = (screen: Screen) => getByRole(screen.content, 'heading', { level: 1 }).textContent;

/** The tab panes of a screen, shown or not; a pane has no role of its own. */
export const panes = (screen: Screen) => [...screen.content.querySelectorAll<HTMLElement>('.kit-tab-pane')];

/** The text of the `index`-th tab pane. */
export const paneText = (screen: Screen, index: number) => fold(panes(screen)[index]?.textContent);

/** The label–value lines of a screen's cards, as "label value". A line has no role of its own. */
export const cardLines = (root: ParentNode) =>
  [...root.querySelectorAll('.kit-lv-row')].map(
    (r) =>
      `${r.querySelector('.kit-lv-label')?.textContent} ${r.querySelector('.kit-lv-value')?.textContent}`,
  );

/** Searches the `pane`-th searchable list for `text`, as typed and sent with its button. */
export function search(screen: Screen, text: string, pane = 0): void {
  // The lists of the tabs not chosen count too: each tab keeps its own search.
  const field = getAllByRole(screen.content, 'searchbox', { hidden: true })[pane] as HTMLInputElement;
  field.focus();
  field.value = text;
  // The list around the field has no role; the focus has shown its "搜索" button.
  getByText(field.closest<HTMLElement>('.kit-searchable')!, '搜索', { selector: 'button' }).click();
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
  const radio = getAllByRole(rootOf(where) as HTMLElement, 'radio')[index] as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
}

/** The message screen's date fields, by what they are named before a date is picked. */
const DATE_NAMES = { start: '开始日期', end: '结束日期' };

/** Picks `date` in the date picker that a tap on the field opens. */
export async function pickDate(
  client: Client,
  root: HTMLElement,
  field: 'start' | 'end',
  date: PickedDate | null,
) {
  client.platform.dateAnswers.push(date);
  tap(root, new RegExp(`^${DATE_NAMES[field]}`));
  await settle();
}

/** The date a date field shows; empty while it shows its placeholder (kept in a data attribute). */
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
