// What every notice shares: the layer they are laid in, the open modal notices, the keyboard.
import type { PlatformOptions } from '../definitions';

/** How long the leaving animation of a notice runs before its element goes, in ms. */
export const LEAVE_MS = 200;

/** The layer that holds every notice, above the screens and their input shield. */
export function noticeLayer(): HTMLElement {
  let layer = document.getElementById('notices');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'notices';
    document.body.append(layer);
  }
  return layer;
}

/**
 * Modal notices now open, innermost last; back cancels the innermost one that can be cancelled.
 * `holds`: whether it has made the page beneath inert yet.
 */
const modals: { element: Element; cancel?: () => void; holds: boolean }[] = [];

/** When a modal notice makes the page beneath it inert. */
export interface HoldLater {
  /** Open this long first, keeping only the keys from the page: a wait over sooner restyles no screen. */
  afterMs: number;
  /** Runs when the notice comes to hold the page. */
  onHold?: () => void;
}

/**
 * Records an open modal notice; the returned step forgets it again. The page beneath is inert
 * while it is open, from the start or as `later` says.
 */
export function trackModal(element: Element, cancel?: () => void, later?: HoldLater): () => void {
  const entry = { element, cancel, holds: !later };
  modals.push(entry);
  const timer =
    later &&
    setTimeout(() => {
      entry.holds = true;
      holdPage();
      later.onHold?.();
    }, later.afterMs);
  holdPage();
  return () => {
    clearTimeout(timer);
    const i = modals.indexOf(entry);
    if (i >= 0) modals.splice(i, 1);
    holdPage();
  };
}

/** Open modal notices that do not hold the page yet: the keys meant for the page stop here. */
let keptFrom: Element[] = [];

function keepKeys(event: Event): void {
  if (keptFrom.length === 0) return;
  const target = event.target;
  if (target instanceof Node && keptFrom.some((modal) => modal.contains(target))) return;
  event.preventDefault();
  event.stopPropagation();
}

let keysWatched = false;

/**
 * While a modal notice is open, what lies beneath it is inert: the keyboard's focus and a
 * screen reader stay in the notice, and come back to the page the moment it is gone.
 */
function holdPage() {
  const layer = document.getElementById('notices');
  const open = modals.filter((modal) => modal.element.isConnected);
  const held = open.some((modal) => modal.holds);
  keptFrom = held ? [] : open.map((modal) => modal.element);
  if (keptFrom.length > 0 && !keysWatched) {
    keysWatched = true;
    for (const type of ['keydown', 'keyup', 'keypress']) document.addEventListener(type, keepKeys, true);
  }
  for (const element of document.body.children) {
    if (element === layer || element.tagName === 'SCRIPT') continue;
    if (element === screensHolder?.root) screensHolder.hold(held);
    else element.toggleAttribute('inert', held);
  }
}

let screensHolder: PlatformOptions['screens'] | null = null;

/** Who holds the screens while a modal notice is up, in place of the element they lie in. */
export function holdScreensWith(holder: PlatformOptions['screens'] | null): void {
  screensHolder = holder;
}

/**
 * Takes a back press while a modal notice is open: cancels it where cancelling has a meaning
 * (action sheet, date picker, image viewer) and otherwise just holds the press. False when none
 * is open.
 */
export function dismissTopNotice(): boolean {
  // A notice whose element was taken away by other hands no longer holds anything.
  while (modals.length > 0 && !modals[modals.length - 1].element.isConnected) modals.pop();
  const top = modals.at(-1);
  if (!top) return false;
  top.cancel?.();
  return true;
}

/** Hides the soft keyboard, so that nothing goes on being typed under a modal notice. */
export function releaseFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Hides the soft keyboard when a field has it. A control without one keeps the focus: a notice
 * that keeps the keys from the page needs no more.
 */
export function releaseTyping() {
  const active = document.activeElement;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  )
    active.blur();
}
