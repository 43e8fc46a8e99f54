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

/** Modal notices now open, innermost last; back cancels the innermost one that can be cancelled. */
const modals: { element: Element; cancel?: () => void }[] = [];

/** Records an open modal notice; the returned step forgets it again. */
export function trackModal(element: Element, cancel?: () => void): () => void {
  const entry = { element, cancel };
  modals.push(entry);
  holdPage();
  return () => {
    const i = modals.indexOf(entry);
    if (i >= 0) modals.splice(i, 1);
    holdPage();
  };
}

/**
 * While a modal notice is open, what lies beneath it is inert: the keyboard's focus and a
 * screen reader stay in the notice, and come back to the page the moment it is gone.
 */
function holdPage() {
  const layer = document.getElementById('notices');
  const held = modals.some((modal) => modal.element.isConnected);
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
