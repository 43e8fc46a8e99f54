/*
 * Builds modal notices in the page's DOM and hands each answer back as a promise. Every notice
 * goes through `openLayer`, which lays the panel, registers it with the shared modal list and ties
 * Escape, back and outside taps to one cancel path; a button or cancel closes the layer first and
 * then resolves. The date picker keeps a single current date: a wheel reports a value, the date is
 * settled inside its range, and all three wheels are redrawn from the result. The wheels therefore
 * hold no date of their own, only the entry they last showed.
 */
import './dialogs.css';
import type { ActionSheetOptions, ConfirmOptions, DatePickerOptions, PickedDate } from '../definitions';
import { LEAVE_MS, noticeLayer, releaseFocus, trackModal } from './layer';
import { type DateRange, daysInMonth, pickerRange, selectable, settleDate, todayOf } from './pickerDates';

/** The modal notices beyond toast and waiting dialog, loaded when one is first asked for. */

/** Fields that take typing, and with it the soft keyboard. */
const TYPING =
  'textarea:not([readonly]), [contenteditable=""], [contenteditable="true"], input:not([readonly]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit])';

/**
 * An open notice as its builder sees it: content goes into `panel`, and `close` may be called more
 * than once, since only the first call does anything.
 */
interface Layer {
  backdrop: HTMLElement;
  panel: HTMLElement;
  close(): void;
}

/**
 * Lays a modal notice over everything. `cancel` runs on Escape, a back press or (for sheets) a tap
 * beside the panel; without it the notice waits for one of its own buttons.
 */
function openLayer(kind: 'sheet' | 'dialog', label: string, cancel?: () => void): Layer {
  // Focus goes back where it was once the notice has gone, for keyboards and screen readers;
  // not into a text field, where it would bring the soft keyboard back up.
  const focused = document.activeElement;
  const returnTo =
    focused instanceof HTMLElement && focused !== document.body && !focused.matches(TYPING) ? focused : null;
  // Has to follow the reading of `returnTo`, because blurring changes `document.activeElement` and
  // the element to go back to would be lost.
  releaseFocus();
  const backdrop = element('div', `notice-backdrop notice-${kind}-layer`);
  const panel = element('div', `notice-${kind}`);
  panel.setAttribute('role', kind === 'sheet' ? 'dialog' : 'alertdialog');
  panel.setAttribute('aria-modal', 'true');
  if (label) panel.setAttribute('aria-label', label);
  backdrop.append(panel);
  // Attached before `trackModal`, which counts only connected elements when it decides whether the
  // page beneath is inert.
  noticeLayer().append(backdrop);

  let closed = false;
  // Without `cancel` nothing is passed on, so a back press is swallowed while the notice stays
  // open.
  const forget = trackModal(backdrop, cancel && (() => !closed && cancel()));
  const layer: Layer = {
    backdrop,
    panel,
    close() {
      if (closed) return;
      closed = true;
      // Runs before the focus is given back: the page is inert until the notice is forgotten, and
      // an inert element cannot take focus.
      forget();
      backdrop.classList.add('leaving');
      // The element outlives the notice by the leaving animation, which is why the handlers below
      // still check `closed`.
      setTimeout(() => backdrop.remove(), LEAVE_MS);
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
      else if (backdrop.contains(document.activeElement)) releaseFocus();
    },
  };
  // Key events reach this listener only while the focus is inside the notice, so each builder ends
  // by focusing its panel.
  backdrop.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && cancel && !closed) {
      event.preventDefault();
      cancel();
    }
  });
  if (kind === 'sheet' && cancel) {
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the panel bubble up to here too; only one that landed on the backdrop itself
      // counts as beside it.
      if (event.target === backdrop && !closed) cancel();
    });
  }
  return layer;
}

/**
 * The text is set through `textContent`, so markup in a caller's title or message shows as plain
 * characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(className: string, text: string, onPress: () => void) {
  const node = element('button', className, text);
  node.type = 'button';
  node.addEventListener('click', onPress);
  return node;
}

/**
 * Tolerates a missing list, and keeps a null entry as an empty label rather than dropping it, so
 * that positions still match the caller's indexes.
 */
function texts(values: unknown): string[] {
  return Array.isArray(values) ? values.map((value) => String(value ?? '')) : [];
}

/** Takes the focus off the screen beneath, so that keys reach the notice, without a focus ring. */
function focusPanel(panel: HTMLElement) {
  panel.tabIndex = -1;
  panel.focus({ preventScroll: true });
}

/**
 * Resolves with the index of the pressed button, or -1 for the cancel button, Escape, a back press
 * or a tap beside the sheet.
 */
export function actionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const title = options?.title ? String(options.title) : '';
    const choose = (index: number) => {
      layer.close();
      resolve(index);
    };
    // A sheet without a title is still named for screen readers.
    const layer = openLayer('sheet', title || '请选择', () => choose(-1));
    const group = element('div', 'notice-sheet-group');
    if (title) group.append(element('div', 'notice-sheet-title', title));
    texts(options?.buttons).forEach((text, index) => {
      group.append(button('notice-sheet-button', text, () => choose(index)));
    });
    const cancelText = options?.cancel ? String(options.cancel) : '取消';
    layer.panel.append(
      group,
      button('notice-sheet-button notice-sheet-cancel', cancelText, () => choose(-1)),
    );
    focusPanel(layer.panel);
  });
}

/**
 * Opened without a cancel step, so only its buttons can answer it; resolves with the index of the
 * one pressed.
 */
export function confirm(options: ConfirmOptions): Promise<number> {
  return new Promise((resolve) => {
    const title = options?.title ? String(options.title) : '';
    const message = String(options?.message ?? '');
    const layer = openLayer('dialog', title || message);
    const body = element('div', 'notice-dialog-body');
    if (title) body.append(element('div', 'notice-dialog-title', title));
    if (message)
      body.append(element('div', title ? 'notice-dialog-message' : 'notice-dialog-message alone', message));
    const row = element('div', 'notice-dialog-buttons');
    const labels = texts(options?.buttons);
    // With no buttons given the dialog could never be closed, so it gets one, which answers 0.
    if (labels.length === 0) labels.push('确定');
    labels.forEach((text, index) => {
      // The last of several buttons is emphasised: of two, index 1; a lone button stays plain.
      const primary = index === labels.length - 1 && labels.length > 1;
      row.append(
        button(primary ? 'notice-dialog-button primary' : 'notice-dialog-button', text, () => {
          layer.close();
          resolve(index);
        }),
      );
    });
    layer.panel.append(body, row);
    focusPanel(layer.panel);
  });
}

export async function alert(message: string, title?: string): Promise<void> {
  await confirm({ title, message, buttons: ['确定'] });
}

/** Height of one wheel entry in px; the CSS draws the wheels with the same figure. */
const ENTRY = 40;

/** One scrolling column of the date picker; the entry in the middle band is the one picked. */
class Wheel {
  readonly element: HTMLElement;
  private values: number[] = [];
  private entries: HTMLElement[] = [];
  /**
   * NaN equals no value, so the first `show` never takes its early return and always positions the
   * wheel.
   */
  private current = Number.NaN;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Until then the wheel is moving by our own hand, and its scroll positions are not the user's. */
  private steeredUntil = 0;

  constructor(
    label: string,
    private readonly caption: (value: number) => string,
    private readonly onPick: (value: number) => void,
  ) {
    this.element = element('div', 'notice-wheel');
    this.element.tabIndex = 0;
    this.element.setAttribute('role', 'listbox');
    this.element.setAttribute('aria-label', label);
    // Each scroll event restarts the timer, so the wheel settles 120 ms after the last one even
    // where the browser sends no `scrollend`.
    this.element.addEventListener('scroll', () => {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => this.settle(), 120);
    });
    this.element.addEventListener('scrollend', () => this.settle());
    this.element.addEventListener('keydown', (event) => {
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      // Past either end the lookup gives undefined and the key is left alone: with 12 months and
      // 12 current, ArrowDown asks for index 12, which does not exist.
      const next = this.values[this.values.indexOf(this.current) + step];
      if (step && next !== undefined) {
        event.preventDefault();
        this.onPick(next);
      }
    });
  }

  /** Shows `value` in the middle band, with `values` as the entries and some of them greyed. */
  show(values: number[], value: number, disabled: (value: number) => boolean, smooth: boolean) {
    // The lists are runs of consecutive numbers, so length and first value identify them. Going
    // from January to February shortens the days and rebuilds the entries; a change between months
    // of equal length keeps them.
    if (values.length !== this.values.length || values[0] !== this.values[0]) this.fill(values);
    this.entries.forEach((entry, i) => {
      const off = disabled(this.values[i]);
      entry.classList.toggle('disabled', off);
      entry.setAttribute('aria-disabled', String(off));
      entry.classList.toggle('selected', this.values[i] === value);
      entry.setAttribute('aria-selected', String(this.values[i] === value));
    });
    const index = this.values.indexOf(value);
    // The position is compared as well as the value: when a pick is settled back to the date
    // already shown, the value is unchanged but the wheel still has to scroll back.
    if (value === this.current && Math.round(this.element.scrollTop) === index * ENTRY) return;
    this.current = value;
    // Scrolling from code raises the same events as a finger, so `settle` ignores them for as long
    // as the movement is expected to take.
    this.steeredUntil = Date.now() + (smooth ? 500 : 50);
    const top = index * ENTRY;
    if (typeof this.element.scrollTo === 'function') {
      this.element.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
    } else {
      this.element.scrollTop = top;
    }
  }

  private fill(values: number[]) {
    this.values = values;
    this.entries = values.map((value) => {
      const entry = element('div', 'notice-wheel-entry', this.caption(value));
      entry.setAttribute('role', 'option');
      // Greyed entries can be pressed too; the picker's `settleDate` then brings the date back
      // into range.
      entry.addEventListener('click', () => this.onPick(value));
      return entry;
    });
    this.element.replaceChildren(...this.entries);
  }

  private settle() {
    clearTimeout(this.settleTimer);
    if (Date.now() < this.steeredUntil || this.values.length === 0) return;
    // Rounds to the nearest entry and keeps the index inside the list: a `scrollTop` of 130 gives
    // 3.25, so index 3, and an overscroll of -30 gives 0.
    const index = Math.min(this.values.length - 1, Math.max(0, Math.round(this.element.scrollTop / ENTRY)));
    const value = this.values[index];
    if (value !== this.current) this.onPick(value);
  }
}

/**
 * Both ends are included: `range(1, 12)` has 12 entries.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Resolves with the chosen date, or null when cancelled. `now` supplies the starting date when the
 * options have no readable preset.
 */
export function pickDate(options: DatePickerOptions, now = new Date()): Promise<PickedDate | null> {
  return new Promise((resolve) => {
    const bounds: DateRange = pickerRange(options ?? {}, todayOf(now));
    let date = bounds.initial;
    const finish = (picked: PickedDate | null) => {
      layer.close();
      resolve(picked);
    };
    const title = options?.title ? String(options.title) : '选择日期';
    const layer = openLayer('sheet', title, () => finish(null));
    layer.panel.classList.add('notice-picker');

    const bar = element('div', 'notice-picker-bar');
    bar.append(
      button('notice-picker-cancel', '取消', () => finish(null)),
      element('div', 'notice-picker-title', title),
      button('notice-picker-done', '确定', () => finish({ ...date })),
    );

    const pick = (part: 'year' | 'month' | 'day') => (value: number) => {
      // One wheel can move the others: from 31 January 2023, picking month 2 shrinks the day to
      // 28, and the bounds may then shift the whole date.
      date = settleDate({ ...date, [part]: value }, bounds);
      refresh(true);
    };
    const year = new Wheel('年', (v) => `${v}年`, pick('year'));
    const month = new Wheel('月', (v) => `${v}月`, pick('month'));
    const day = new Wheel('日', (v) => `${v}日`, pick('day'));
    const refresh = (smooth: boolean) => {
      // No year is greyed, since the list itself runs just from the first to the last allowed
      // year.
      year.show(range(bounds.min.year, bounds.max.year), date.year, () => false, smooth);
      month.show(range(1, 12), date.month, (v) => !selectable('month', v, date, bounds), smooth);
      day.show(
        range(1, daysInMonth(date.year, date.month)),
        date.day,
        (v) => !selectable('day', v, date, bounds),
        smooth,
      );
    };

    const wheels = element('div', 'notice-wheels');
    wheels.append(year.element, month.element, day.element);
    layer.panel.append(bar, wheels);
    // Comes after the wheels are in the document, because a detached element has no scroll
    // position to set. The first placement jumps without animation.
    refresh(false);
    focusPanel(layer.panel);
  });
}
