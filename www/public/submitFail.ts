import type { Screen } from '../../core/screens';
import { holdResultScreen, resultPage, showTodoRefreshed, workbenchOf } from '../kit/pages/resultPage';

/** Loaded in place of the submission result when the server refuses the submission. */
export default function submitFail(screen: Screen) {
  holdResultScreen(screen);
  const leave = () =>
    showTodoRefreshed(screen, () => {
      screen.stack.close(screen.id);
      screen.stack.close(workbenchOf(screen));
    });
  screen.render(
    resultPage(
      screen,
      '提交失败',
      { mark: 'failure', headline: '提交失败!', lines: ['请返回待办任务查看该待办是否存在'] },
      leave,
    ),
  );
}
