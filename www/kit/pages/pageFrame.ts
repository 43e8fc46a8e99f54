import './pageFrame.css';
import { html } from 'lit-html';
import { normalizeAddress, pagePath } from '../../../core/address';
import { type Animation, isOldAndroid, standardAnimation } from '../../../core/animation';
import { textOf } from '../../../core/compare';
import type { Screen, ScreenStack } from '../../../core/screens';
import type { DeviceInfo } from '../../../platform/definitions';
import { header } from '../blocks/header';

/** The shared page frame "default": a header screen over a content screen. */
export const FRAME_HEADER = 'default';
export const FRAME_CONTENT = 'default-main';
/** The page of the frame's header screen. */
export const FRAME_PAGE = 'templates/default';

const HEADER_SHOW_DURATION = 150;

/** On iOS and old Android the opener loads and shows the frame; elsewhere its header screen does. */
export function openerPresents(info: DeviceInfo): boolean {
  return info.platform === 'ios' || isOldAndroid(info);
}

/**
 * Puts `target` into the frame's content screen and shows the frame. The content screen is
 * loaded only when it holds another address: a frame kept from an earlier opening must never
 * show another customer's page.
 */
export function presentInFrame(stack: ScreenStack, target: string, animation: Animation): void {
  if (!stack.isOpen(FRAME_HEADER)) return;
  const content = stack.get(FRAME_CONTENT);
  if (!content) {
    const created = stack.createChild(FRAME_HEADER, {
      page: pagePath(target),
      id: FRAME_CONTENT,
      top: 44,
      bottom: 0,
    });
    if (!created) return;
    // Loading in place at once supersedes the bare page the child was created with.
    void created.replacePage(target);
  } else if (content.address !== normalizeAddress(target)) {
    void content.replacePage(target);
  } else {
    stack.show(FRAME_CONTENT);
  }
  stack.show(FRAME_HEADER, { animation, duration: HEADER_SHOW_DURATION });
}

/** Shows `target` in the shared page frame under `title`, with the frame's back control. */
export async function showInFrame(screen: Screen, title: string, target: string): Promise<void> {
  const { stack } = screen;
  const frame = await screen.whileOpen(
    stack.open({ id: FRAME_HEADER, address: FRAME_PAGE, showWhenLoaded: false }),
  );
  if (!frame) return;
  const aniShow = standardAnimation(screen.platform.device.info);
  stack.fire(FRAME_HEADER, 'updateHeader', { title, showMenu: false, target, aniShow });
  if (openerPresents(screen.platform.device.info)) presentInFrame(stack, target, aniShow);
}

/** The page of the frame's header screen: title and back control; `updateHeader` sets them. */
export function frameHeaderPage(screen: Screen): void {
  let title = '';
  const draw = () => screen.render(html`<div class="kit-frame">${header(screen, title)}</div>`);
  screen.on('updateHeader', (payload) => {
    title = textOf(payload.title);
    draw();
    if (!openerPresents(screen.platform.device.info)) {
      const animation = payload.aniShow ?? 'pop-in';
      presentInFrame(screen.stack, textOf(payload.target), animation);
    }
  });
  draw();
}
