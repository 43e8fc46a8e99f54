import type { Screen } from '../../core/screens';

/** Asks whether to reset every field; true when the user says yes while the screen is still open. */
export async function confirmReset(screen: Screen): Promise<boolean> {
  const answer = await screen.platform.notices.confirm({
    message: '是否重置所有数据',
    title: '重置',
    buttons: ['否', '是'],
  });
  return answer === 1 && !screen.closed;
}
