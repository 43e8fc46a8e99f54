/*
 * Shows the outcome of a return from its six address parameters, and lets its button close both
 * this screen and the workbench once the pending tasks have been asked for again.
 */
import type { Screen } from '../../core/screens';
import { uriDecode } from '../../core/uri';
import { showNoParameters } from '../kit/blocks/noParameters';
import {
  holdResultScreen,
  resultPage,
  returnDateLine,
  showTodoRefreshed,
  workbenchOf,
} from '../kit/pages/resultPage';
import { pendingTasksRequest } from '../requests/tasks';

/** Loaded in place of the return screen once the server has answered the return. */
export default function successBack(screen: Screen) {
  const params = screen.params(6);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  holdResultScreen(screen);
  // Every value but the user id at index 1 is decoded once; the fifth is skipped.
  const [message, userId, userName, workItemName, , loginName] = params.map((value, index) =>
    index === 1 ? value : uriDecode(value),
  );

  const leave = async () => {
    // Only the presence of a reply counts: without one, both screens stay open and the button can
    // be tapped again.
    const reply = await screen.request(pendingTasksRequest(userId));
    if (!reply) return;
    screen.stack.close(workbenchOf(screen));
    showTodoRefreshed(screen);
    screen.stack.close(screen.id);
  };

  screen.render(
    resultPage(
      screen,
      '退回成功',
      {
        mark: 'success',
        headline: message,
        lines: [returnDateLine(loginName, new Date()), `${workItemName}:${userName}`],
      },
      () => void leave(),
    ),
  );
}
