/*
 * Draws the frame first, then asks for the opinions and draws again with one card per row.
 * `opinions` is the only state, and `draw` reads it afresh each time.
 */
import { html } from 'lit-html';
import { type Row, rowsAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { cardHeading } from '../kit/blocks/adviceCards';
import { withHeader } from '../kit/blocks/header';
import { labelValueRow } from '../kit/blocks/labelValue';
import { showNoParameters } from '../kit/blocks/noParameters';
import { noDataLine } from '../kit/blocks/queryList';
import { frontOpinionsRequest } from '../requests/tasks';
import '../styles/advice.css';

/** The opinions of the task's earlier handlers, in the order the server gives them. */
export default async function aheadAdvice(screen: Screen) {
  // Two values are needed, the flow context first and the user second; without them no request is
  // sent.
  const params = screen.params(2);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId] = params;
  // Null draws an empty list, an empty array draws the no-data line, so nothing claims "no data"
  // before the reply.
  let opinions: Row[] | null = null;

  const draw = () =>
    screen.render(
      withHeader(
        screen,
        '前手意见',
        html`<div class="advice-list">
          ${
            opinions?.length === 0
              ? noDataLine()
              : (opinions ?? []).map(
                  (row) => html`<section class="advice-card">
                    ${cardHeading(row.Operater)}
                    ${labelValueRow('岗位名称:', row.RoleName)}
                    ${labelValueRow('日期:', row.OperateDate)}
                    ${labelValueRow('意见:', row.Options)}
                  </section>`,
                )
          }
        </div>`,
      ),
    );

  draw();
  const reply = await screen.request(frontOpinionsRequest(flowContextId, userId));
  // Without a reply the first drawing stays as it is.
  if (!reply) return;
  opinions = rowsAt(reply, 'FrontOpinionList');
  draw();
}
