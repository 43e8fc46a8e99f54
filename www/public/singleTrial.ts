import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import { type Reply, send } from '../../core/channel';
import { sameText } from '../../core/compare';
import type { Screen } from '../../core/screens';
import { addressValue, uriEncode } from '../../core/uri';
import {
  holdResultScreen,
  type Outcome,
  resultPage,
  showTodoRefreshed,
  workbenchOf,
} from '../kit/resultPage';
import { applicationIdOf } from '../kit/taskAction';

/** The submission result: submits the task once, as it opens, and shows the outcome. */
export default async function singleTrial(screen: Screen) {
  const params = screen.params(6);
  if (!params) {
    render(html`<p class="result-missing">${NO_PARAMETERS}</p>`, screen.content);
    return;
  }
  holdResultScreen(screen);
  // State and opinion arrive URI-encoded twice; the comment goes out three times.
  const [userId, , application, state, opinion, name] = params;

  const leave = () => {
    screen.stack.close(workbenchOf(screen));
    showTodoRefreshed(screen);
    screen.stack.close(screen.id);
  };
  const draw = (outcome: Outcome | null) =>
    render(resultPage(screen, '提交成功', outcome, leave), screen.content);

  draw(null);
  let reply: Reply;
  try {
    reply = await send(
      'flowSubmit',
      [
        ['FlowContextId', application],
        ['ApplicationId', applicationIdOf(application)],
        ['ApprovalResult', state],
        ['ApprovalComment', uriEncode(opinion)],
        ['TargetUserId', ''],
        ['UserId', userId],
      ],
      { timeout: 10000, blocking: true },
    );
  } catch {
    // Whether the server took it is unknown; the reloaded list will tell.
    if (!screen.closed) screen.platform.notices.toast('系统繁忙，请稍后再试！');
    return;
  }
  if (screen.closed) return;
  if (sameText(reply.Statues, 1)) draw({ mark: 'success', headline: '提交成功' });
  else if (sameText(reply.Statues, 0))
    await screen.replacePage(`public/submitFail?userId=${addressValue(userId)}&name=${addressValue(name)}`);
}
