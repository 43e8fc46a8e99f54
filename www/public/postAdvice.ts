import { html } from 'lit-html';
import { sameText } from '../../core/compare';
import { textAt, valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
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
    const reply = await screen.request(saveOpinionRequest(flowContextId, userId, opinion));
    if (reply) notices.toast(sameText(valueAt(reply, 'Statues'), 1) ? '保存成功！' : '保存失败！');
  };

  screen.render(
    withHeader(
      screen,
      '岗位意见',
      html`<form class="advice-form" @submit=${(e: Event) => e.preventDefault()}>
        <section class="advice-card">
          <label class="advice-label" for="post-advice-text">岗位意见</label>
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

  const reply = await screen.request(savedOpinionRequest(flowContextId, userId));
  if (reply && sameText(valueAt(reply, 'Statues'), 1)) area().value = textAt(reply, 'Opinion');
  // A screen still hidden takes no focus: it is given now for a screen already showing, and
  // again once the stack has shown the new screen, which happens when this page has been built.
  area().focus();
  screen.later(0, () => area().focus());
}
