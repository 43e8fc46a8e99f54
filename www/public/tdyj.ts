import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import { send } from '../../core/channel';
import type { Screen } from '../../core/screens';
import { cardHeading, fieldLine, type Row, rowsOf } from '../kit/adviceCards';
import { withHeader } from '../kit/header';
import '../styles/advice.css';

/** The return history of a task: the flow first, then one card per return. */
export default function tdyj(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    render(html`<p class="advice-missing">${NO_PARAMETERS}</p>`, screen.content);
    return;
  }
  const [flowContextId, userId] = params;
  let flow: Row = {};
  let returns: Row[] = [];
  // The flow card stands from the start; a reply without the list takes it away.
  let flowCard = true;

  const draw = () =>
    render(
      withHeader(
        screen,
        '查看退档意见',
        html`<div class="advice-list">
          ${
            flowCard
              ? html`<section class="advice-card advice-flow">
                ${fieldLine('流程编号：', flow.flowId)}
                ${fieldLine('流程名称：', flow.flowname)}
                ${fieldLine('操 作 员：', flow.userName)}
                ${fieldLine('岗位名称：', flow.stationName)}
              </section>`
              : null
          }
          ${returns.map(
            (row) => html`<section class="advice-card">
              ${cardHeading(row.operator, row.oprState)}
              ${fieldLine('目标人物：', row.targetor)}
              ${fieldLine('退档时间：', row.workdate)}
              ${fieldLine('退档意见：', row.advice)}
            </section>`,
          )}
        </div>`,
      ),
      screen.content,
    );

  draw();
  // The history may take long to gather; the screen stays usable meanwhile.
  send(
    'queryBackOpinion',
    [
      ['FlowContextId', flowContextId],
      ['UserId', userId],
    ],
    { timeout: 0, blocking: false },
  ).then(
    (reply) => {
      if (screen.closed) return;
      const listed = rowsOf(reply, 'QuerybackOpinion');
      flowCard = listed !== null;
      const rows = listed ?? [];
      flow = rows[0] ?? {};
      returns = rows.slice(1);
      draw();
    },
    () => {
      if (!screen.closed) screen.platform.notices.toast('网络连接失败');
    },
  );
}
