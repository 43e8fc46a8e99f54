import { html, render } from 'lit-html';
import { NO_PARAMETERS } from '../../core/address';
import { send } from '../../core/channel';
import type { Screen } from '../../core/screens';
import { uriDecode } from '../../core/uri';
import {
  holdResultScreen,
  inPlaceRoot,
  resultPage,
  returnDateLine,
  showTodoRefreshed,
  workbenchOf,
} from '../kit/resultPage';

/** Loaded in place of the return screen once the server has answered the return. */
export default function successBack(screen: Screen) {
  const root = inPlaceRoot(screen);
  const params = screen.params(6);
  if (!params) {
    render(html`<p class="result-missing">${NO_PARAMETERS}</p>`, root);
    return;
  }
  holdResultScreen(screen);
  const [message, userId, userName, workItemName, , loginName] = params.map((value, index) =>
    index === 1 ? value : uriDecode(value),
  );

  const leave = async () => {
    try {
      await send(
        'getTaskList',
        [
          ['UserId', userId],
          ['TaskId', ''],
        ],
        { timeout: 10000, blocking: true },
      );
    } catch {
      if (!screen.closed) screen.platform.notices.toast('系统繁忙，请稍后再试！');
      return;
    }
    if (screen.closed) return;
    screen.stack.close(workbenchOf(screen));
    showTodoRefreshed(screen);
    screen.stack.close(screen.id);
  };

  render(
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
    root,
  );
}
