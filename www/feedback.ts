/*
 * Draws a form with a text and an optional contact, and keeps what is typed as a draft tied to the
 * user. The form is drawn first, then the draft is attached to its fields, and a restored draft
 * causes a second drawing. Submitting checks the text, marks the draft as saved and closes the
 * screen.
 */
import { html } from 'lit-html';
import { textOf } from '../core/compare';
import type { Screen } from '../core/screens';
import { draftKey, ScreenDraft } from './kit/blocks/draft';
import { header } from './kit/blocks/header';
import './styles/centre.css';

/** The feedback screen: takes a text and thanks the user; nothing is sent. */
export default function feedback(screen: Screen) {
  const { notices } = screen.platform;
  const field = (name: string) =>
    screen.content.querySelector<HTMLTextAreaElement | HTMLInputElement>(`[name="${name}"]`);
  const userId = textOf(screen.extras.UserId);
  // Null during the first drawing, so the template leaves the draft's notice out then.
  let draft: ScreenDraft | null = null;

  function submit(event: Event) {
    // Without this the browser would submit the form itself and load a new page over the app.
    event.preventDefault();
    const text = field('advice')?.value ?? '';
    if (text === '') return notices.toast('问题或者意见不能为空');
    notices.toast('谢谢你的宝贵意见，我们将会尽快解决');
    // Thanked is as good as sent: the text is not kept.
    draft?.saved();
    screen.stack.close(screen.id);
  }

  const draw = () =>
    screen.render(
      html`<div class="page feedback">
      ${header(screen, '问题反馈')}
      <form class="page-body feedback-form" novalidate @submit=${submit}>
        <div class="feedback-card">
          <div class="feedback-label-row">
            <label class="feedback-label" for="feedback-advice">问题和意见</label>
            <span class="feedback-hint">请勿超过500字符</span>
          </div>
          ${draft?.notice(draw) ?? null}
          <textarea
            id="feedback-advice"
            name="advice"
            rows="8"
            placeholder="请详细描述你的问题和意见..."
          ></textarea>
        </div>
        <div class="feedback-card">
          <label class="feedback-label" for="feedback-contact">QQ/邮箱</label>
          <input id="feedback-contact" name="contact" type="text" placeholder="(选填,方便我们联系你 )" />
        </div>
        <button type="submit" class="feedback-submit">提交</button>
      </form>
    </div>`,
    );

  draw();
  // The draft finds its two fields by name in the drawn form, hence the drawing before it. Without
  // a user id it gets no key, rather than one shared by unknown users.
  draft = new ScreenDraft(
    screen,
    userId === '' ? null : draftKey('feedback', userId),
    () => ({ advice: field('advice'), contact: field('contact') }),
    { advice: '', contact: '' },
  );
  if (draft.restore()) draw();
}
