import './web.css';
import type { Notices, PlatformOptions } from '../definitions';
import { holdScreensWith, LEAVE_MS, noticeLayer, releaseTyping, trackModal } from './layer';

/** How long a toast stays, in ms. */
export const TOAST_MS = 2000;
/**
 * The waiting dialog takes the taps and keys at once, but draws its spinner, and makes the
 * screens inert, only when the wait lasts this long: a quick step shows no flash of it and
 * restyles no screen.
 */
export const WAITING_DRAWN_AFTER_MS = 300;
const loadDialogs = () => import('./dialogs');

/** The notices drawn in the page; the screens beneath them are busy while the waiting dialog is up. */
export function createWebNotices({ markBusy, screens }: PlatformOptions): Notices {
  if (screens) holdScreensWith(screens);
  const markScreensBusy = (busy: boolean) => {
    const layer = noticeLayer();
    for (const element of document.body.children) {
      if (element !== layer && element.tagName !== 'SCRIPT') markBusy(element, 'waiting', busy);
    }
  };
  let toastElement: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let waitingElement: HTMLElement | null = null;
  let forgetWaiting = () => {};
  const closeWaiting = () => {
    forgetWaiting();
    forgetWaiting = () => {};
    waitingElement?.remove();
    waitingElement = null;
    markScreensBusy(false);
  };

  return {
    toast(text) {
      if (!toastElement?.isConnected) {
        toastElement = document.createElement('div');
        toastElement.className = 'notice-toast';
        toastElement.setAttribute('role', 'status');
        toastElement.setAttribute('aria-live', 'polite');
        noticeLayer().append(toastElement);
      }
      const element = toastElement;
      const replacing = element.classList.contains('shown');
      element.textContent = String(text ?? '');
      element.classList.add('shown');
      if (replacing)
        element.animate?.([{ scale: 0.94 }, { scale: 1 }], { duration: 160, easing: 'ease-out' });
      clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        element.classList.remove('shown');
        toastTimer = setTimeout(() => {
          element.textContent = '';
        }, LEAVE_MS);
      }, TOAST_MS);
    },

    showWaiting(text) {
      if (!waitingElement?.isConnected) {
        releaseTyping();
        waitingElement = document.createElement('div');
        waitingElement.className = 'notice-waiting';
        waitingElement.setAttribute('role', 'alertdialog');
        waitingElement.setAttribute('aria-modal', 'true');
        waitingElement.setAttribute('aria-busy', 'true');
        const card = document.createElement('div');
        card.className = 'notice-waiting-card';
        const spinner = document.createElement('div');
        spinner.className = 'notice-spinner';
        const label = document.createElement('div');
        label.className = 'notice-waiting-text';
        card.append(spinner, label);
        waitingElement.append(card);
        noticeLayer().append(waitingElement);
        markScreensBusy(true);
        // Modal like the others: a back press goes to the dialog, which it closes, and not
        // to the screen beneath.
        forgetWaiting();
        const drawn = waitingElement;
        forgetWaiting = trackModal(waitingElement, closeWaiting, {
          afterMs: WAITING_DRAWN_AFTER_MS,
          onHold: () => drawn.classList.add('notice-waiting-drawn'),
        });
      }
      const label = waitingElement.querySelector('.notice-waiting-text') as HTMLElement;
      label.textContent = text ? String(text) : '';
      label.hidden = !text;
      waitingElement.setAttribute('aria-label', text ? String(text) : '加载中');
    },

    closeWaiting,

    actionSheet: async (options) => (await loadDialogs()).actionSheet(options),
    confirm: async (options) => (await loadDialogs()).confirm(options),
    alert: async (message, title) => (await loadDialogs()).alert(message, title),
    pickDate: async (options) => (await loadDialogs()).pickDate(options),
  };
}
