import type { Screen } from '../../core/screens';

/** Asks whether to reset every field; true when the user says yes (never settles once the screen has closed). */
export async function confirmReset(screen: Screen): Promise<boolean> {
  const answer = await screen.confirm({
    message: '是否重置所有数据',
    title: '重置',
    buttons: ['否', '是'],
  });
  return answer === 1;
}
