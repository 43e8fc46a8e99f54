import type { Screen } from '../../../core/screens';

/** Back twice within 1000 ms quits the client; the first press only says so. */
export function onDoubleBack(screen: Screen): void {
  let pressedAt: number | null = null;
  screen.onBack(() => {
    if (pressedAt !== null && Date.now() - pressedAt < 1000) {
      screen.platform.device.quit();
      return;
    }
    pressedAt = Date.now();
    screen.platform.notices.toast('再按一次退出应用');
    const held = pressedAt;
    setTimeout(() => {
      if (pressedAt === held) pressedAt = null;
    }, 1000);
  });
}
