import { html } from 'lit-html';
import { rowsAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { labelValueRow } from '../kit/blocks/labelValue';
import { showNoParameters } from '../kit/blocks/noParameters';
import { noDataLine } from '../kit/blocks/queryList';
import { reviewVotesRequest } from '../requests/tasks';
import '../styles/advice.css';

/**
 * The votes of the review meeting, one block each. The screen has no header, so a reply without
 * votes says so rather than leave an empty page.
 */
export default async function findGroupAdvice(screen: Screen) {
  const params = screen.params(2);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId] = params;
  // Without a header this screen has no back arrow: the edge swipe is its way out where the
  // device has no back key (an installed web app on iOS).
  screen.sideSwipe = true;
  const reply = await screen.request(reviewVotesRequest(flowContextId, userId));
  const votes = rowsAt(reply, 'CheckResultList');
  screen.render(
    html`<div class="advice-list advice-votes">
      ${reply && !votes?.length ? noDataLine() : null}
      ${(votes ?? []).map(
        (row) => html`<section class="advice-card">
          ${labelValueRow('评委:', row.Judge)}
          ${labelValueRow('同意:', row.Agree)}
          ${labelValueRow('反对:', row.Oppose)}
          ${labelValueRow('复议:', row.Review)}
          ${labelValueRow('意见:', row.Opinion)}
        </section>`,
      )}
    </div>`,
  );
}
