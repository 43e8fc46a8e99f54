import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import { send } from '../../core/channel';
import type { Screen } from '../../core/screens';
import { cardHeading, fieldLine, noData, type Row, rowsOf } from '../kit/adviceCards';
import { withHeader } from '../kit/header';
import '../styles/advice.css';

/** The opinions of the task's earlier handlers, in the order the server gives them. */
export default async function aheadAdvice(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    render(html`<p class="advice-missing">${NO_PARAMETERS}</p>`, screen.content);
    return;
  }
  const [flowContextId, userId] = params;
  let opinions: Row[] | null = null;

  const draw = () =>
    render(
      withHeader(
        screen,
        '前手意见',
        html`<div class="advice-list">
          ${
            opinions?.length === 0
              ? noData
              : (opinions ?? []).map(
                  (row) => html`<section class="advice-card">
                    ${cardHeading(row.Operater)}
                    ${fieldLine('岗位名称:', row.RoleName)}
                    ${fieldLine('日期:', row.OperateDate)}
                    ${fieldLine('意见:', row.Options)}
                  </section>`,
                )
          }
        </div>`,
      ),
      screen.content,
    );

  draw();
  try {
    const reply = await send(
      'queryFrontOpinion',
      [
        ['FlowContextId', flowContextId],
        ['UserId', userId],
      ],
      { timeout: 3000, blocking: true },
    );
    opinions = rowsOf(reply, 'FrontOpinionList');
  } catch {
    if (!screen.closed) screen.platform.notices.toast('系统繁忙，请稍后再试！');
    return;
  }
  if (!screen.closed) draw();
}
