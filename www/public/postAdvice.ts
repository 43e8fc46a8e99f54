import { html } from 'lit-html';
import { sameText } from '../../core/compare';
import { textAt, valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { draftKey, ScreenDraft } from '../kit/blocks/draft';
import { withHeader } from '../kit/blocks/header';
import { showNoParameters } from '../kit/blocks/noParameters';
import { savedOpinionRequest, saveOpinionRequest } from '../requests/tasks';
import { joinOpinionLines, OPINION_LIMIT } from './rules/opinionText';
import '../styles/advice.css';

/** The user's own opinion on a task: loaded from the server, edited, saved. */
export default async function postAdvice(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId] = params;
  const { notices } = screen.platform;

  const area = () => screen.content.querySelector('textarea') as HTMLTextAreaElement;
  let draft: ScreenDraft | null = null;

  const save = async () => {
    const opinion = joinOpinionLines(area().value);
    if (opinion.length > OPINION_LIMIT) {
      notices.toast(`文本[岗位意见]的输入长度应小于等于[${OPINION_LIMIT}]！`);
      area().focus();
      return;
    }
    if (opinion === '') {
      notices.toast('岗位意见不能为空！');
      return;
    }
    const typed = area().value;
    // Kept before it goes: a save that never comes back must not lose the text.
    draft?.flush();
    const reply = await screen.request(saveOpinionRequest(flowContextId, userId, opinion));
    if (!reply) return;
    const savedOK = sameText(valueAt(reply, 'Statues'), 1);
    notices.toast(savedOK ? '保存成功！' : '保存失败！');
    if (savedOK && draft) {
      // Reopened, the screen shows the opinion as it was saved: lines joined.
      draft.saved({ text: typed }, { text: opinion });
      draw();
    }
  };

  const draw = () =>
    screen.render(
      withHeader(
        screen,
        '岗位意见',
        html`<form class="advice-form" @submit=${(e: Event) => e.preventDefault()}>
        <section class="advice-card">
          <label class="advice-label" for="post-advice-text">岗位意见</label>
          ${draft?.notice(draw) ?? null}
          <textarea
            id="post-advice-text"
            class="advice-text"
            rows="5"
            placeholder="请输入你的意见"
          ></textarea>
        </section>
        <button class="advice-button" type="button" @click=${() => void save()}>保 存</button>
      </form>`,
      ),
    );

  draw();
  draft = new ScreenDraft(screen, draftKey('postAdvice', userId, flowContextId), () => ({ text: area() }), {
    text: '',
  });
  const reply = await screen.request(savedOpinionRequest(flowContextId, userId));
  const savedText = reply && sameText(valueAt(reply, 'Statues'), 1) ? textAt(reply, 'Opinion') : '';
  area().value = savedText;
  // Text typed and not saved is newer than the saved opinion, so it wins over it.
  if (draft.restore({ text: savedText })) draw();
  // A screen still hidden takes no focus: it is given now for a screen already showing, and
  // again once the stack has shown the new screen, which happens when this page has been built.
  area().focus();
  screen.later(0, () => area().focus());
}
