import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import { send } from '../../core/channel';
import type { Screen } from '../../core/screens';
import { fieldLine, type Row, rowsOf } from '../kit/adviceCards';
import '../styles/advice.css';

/** The votes of the review meeting, one block each; this screen has no header. */
export default async function findGroupAdvice(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    render(html`<p class="advice-missing">${NO_PARAMETERS}</p>`, screen.content);
    return;
  }
  const [flowContextId, userId] = params;
  let votes: Row[] | null = null;
  try {
    const reply = await send(
      'queryCheckResult',
      [
        ['FlowContextId', flowContextId],
        ['UserId', userId],
      ],
      { timeout: 10000, blocking: true },
    );
    votes = rowsOf(reply, 'CheckResultList');
  } catch {
    if (!screen.closed) screen.platform.notices.toast('系统繁忙，请稍后再试！');
  }
  if (screen.closed) return;
  render(
    html`<div class="advice-list advice-votes">
      ${(votes ?? []).map(
        (row) => html`<section class="advice-card">
          ${fieldLine('评委:', row.Judge)}
          ${fieldLine('同意:', row.Agree)}
          ${fieldLine('反对:', row.Oppose)}
          ${fieldLine('复议:', row.Review)}
          ${fieldLine('意见:', row.Opinion)}
        </section>`,
      )}
    </div>`,
    screen.content,
  );
}
