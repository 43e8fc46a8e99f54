import { html } from 'lit-html';
import { type Row, rowsAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { cardHeading } from '../kit/blocks/adviceCards';
import { withHeader } from '../kit/blocks/header';
import { labelValueRow } from '../kit/blocks/labelValue';
import { showNoParameters } from '../kit/blocks/noParameters';
import { returnHistoryRequest } from '../requests/tasks';
import '../styles/advice.css';

/** The return history of a task: the flow first, then one card per return. */
export default function tdyj(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId] = params;
  let flow: Row = {};
  let returns: Row[] = [];
  // The flow card stands from the start; a reply without the list takes it away.
  let flowCard = true;

  const draw = () =>
    screen.render(
      withHeader(
        screen,
        '查看退档意见',
        html`<div class="advice-list">
          ${
            flowCard
              ? html`<section class="advice-card advice-flow">
                ${labelValueRow('流程编号：', flow.flowId)}
                ${labelValueRow('流程名称：', flow.flowname)}
                ${labelValueRow('操 作 员：', flow.userName)}
                ${labelValueRow('岗位名称：', flow.stationName)}
              </section>`
              : null
          }
          ${returns.map(
            (row) => html`<section class="advice-card">
              ${cardHeading(row.operator, row.oprState)}
              ${labelValueRow('目标人物：', row.targetor)}
              ${labelValueRow('退档时间：', row.workdate)}
              ${labelValueRow('退档意见：', row.advice)}
            </section>`,
          )}
        </div>`,
      ),
    );

  draw();
  // The history may take long to gather; the screen stays usable meanwhile.
  void screen.request(returnHistoryRequest(flowContextId, userId)).then((reply) => {
    if (!reply) return;
    const listed = rowsAt(reply, 'QuerybackOpinion');
    flowCard = listed !== null;
    const rows = listed ?? [];
    flow = rows[0] ?? {};
    returns = rows.slice(1);
    draw();
  });
}
