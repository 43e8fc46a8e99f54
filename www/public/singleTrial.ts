import { sameText } from '../../core/compare';
import { valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { showNoParameters } from '../kit/blocks/noParameters';
import { addressOf } from '../kit/blocks/opening';
import {
  holdResultScreen,
  type Outcome,
  resultPage,
  showTodoRefreshed,
  workbenchOf,
} from '../kit/pages/resultPage';
import { submitRequest } from '../requests/tasks';
import { applicationIdOf } from './rules/taskAction';

/** The submission result: submits the task once, as it opens, and shows the outcome. */
export default async function singleTrial(screen: Screen) {
  const params = screen.params(6);
  if (!params) {
    showNoParameters(screen);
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
  const draw = (outcome: Outcome | null) => screen.render(resultPage(screen, '提交成功', outcome, leave));

  draw(null);
  // After a failure whether the server took it is unknown; the reloaded list will tell.
  const reply = await screen.request(
    submitRequest(application, applicationIdOf(application), state, opinion, userId),
  );
  if (!reply) return;
  const status = valueAt(reply, 'Statues');
  if (sameText(status, 1)) draw({ mark: 'success', headline: '提交成功' });
  else if (sameText(status, 0))
    await screen.replacePage(
      addressOf('public/submitFail', [
        ['userId', userId],
        ['name', name],
      ]),
    );
}
