/*
 * Follows the focus and the ways back through the screens, and compares the badges across the
 * hubs. The first test works by keyboard, since focus can only return to a control that held it
 * when its screen opened. The second leaves the same screen by the back key and by a swipe, and
 * the last runs with more hubs listed and visits each tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, checkAccessible, frameTab, openTask, screen, signedIn } from './helpers';

/** Which element has the focus, as a screen reader would say it: its role's name or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, or null in some cases, and both read as
    // "body".
    if (!element || element === document.body) return 'body';
    const owner = element.closest<HTMLElement>('[data-screen]')?.dataset.screen ?? '';
    // The nearest enclosing screen comes first, then the label or else the trimmed text, as in
    // "yw: 待办业务". The prefix tells apart equal titles on different screens.
    return `${owner}: ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
  });

test('a screen that opens takes the focus on its title, and its control gets it back when it closes', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  await page
    .locator(screen('wdbg'))
    .getByRole('button', { name: /^立项(,|$)/ })
    .focus();
  await page.keyboard.press('Enter');
  const list = page.locator(screen('yw_db'));
  await expect(list.getByRole('button', { name: /业务编号：/ }).first()).toBeVisible();
  // Polled because focus may move only after the list has appeared. The title belongs to yw, while
  // the list is looked up in yw_db.
  await expect.poll(() => focused(page)).toBe('yw: 待办业务');
  await expect(page.locator(screen('yw')).getByRole('heading', { name: '待办业务' })).toBeFocused();

  // The opinion entry focuses the field its screen names; the workbench gets the focus back.
  await list
    .getByRole('button', { name: /业务编号：/ })
    .filter({ hasText: '-0001' })
    .click();
  const bench = page.locator(screen('publicPage'));
  await expect(bench.getByText('岗位意见')).toBeVisible();
  const entry = bench.getByRole('button', { name: /岗位意见/ });
  await entry.focus();
  await page.keyboard.press('Enter');
  const advice = page.locator(screen('postAdvice'));
  await expect(advice.getByRole('textbox')).toBeFocused();
  await checkAccessible(page);
  await back(advice).click();
  // Waits for the screen to go before checking the focus, which is handed back on closing.
  await expect(advice).toHaveCount(0);
  await expect(entry).toBeFocused();

  // The device's back key too.
  await page.keyboard.press('Enter');
  await expect(advice.getByRole('textbox')).toBeFocused();
  await page.goBack();
  await expect(advice).toHaveCount(0);
  await expect(entry).toBeFocused();
});

test('the review votes of a task without votes say so, and the back key and the edge swipe leave them', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '设备立项', '-0020');
  const votes = page.locator(screen('findGroupAdvice'));

  await bench.getByText('评审会意见').click();
  await expect(votes).toContainText('本页面暂无数据');
  // Still a screen without a header, as it stands.
  await expect(votes.getByRole('banner')).toHaveCount(0);
  await checkAccessible(page);
  await page.goBack();
  await expect(votes).toHaveCount(0);
  await expect(bench).toBeVisible();

  await bench.getByText('评审会意见').click();
  await expect(votes).toContainText('本页面暂无数据');
  // A drag from 4 pixels off the left edge to 240, drifting only 8 pixels down so that it stays
  // clearly sideways. The steps send moves in between, as a finger would, instead of one jump.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(120, 404, { steps: 5 });
  await page.mouse.move(240, 408, { steps: 5 });
  await page.mouse.up();
  await expect(votes).toHaveCount(0);
  await expect(bench).toBeVisible();
});

test.describe('with every hub', () => {
  test.use({ hubs: ['fzgn', 'bbcx', 'tjfx'] });

  test('the badges of every hub show the counts of the dashboard', async ({ page, server }) => {
    await signedIn(page, server.url, 'demo', 'demo123');
    const dashboard = page.locator(screen('wdbg'));
    // The dashboard's count is checked first, and every hub below must repeat the same 7.
    await expect(dashboard.getByRole('button', { name: '待办任务, 7 项待办' })).toBeVisible();
    for (const [tab, hub] of [
      ['信息查询', 'xxcx'],
      ['辅助功能', 'fzgn'],
      ['报表查询', 'bbcx'],
      ['统计分析', 'tjfx'],
    ]) {
      // The tabs are opened in turn within one session. 信息查询 is visited too, although its hub is
      // not among the three listed above.
      await frameTab(page, tab).click();
      const shortcuts = page.locator(screen(hub));
      await expect(shortcuts.getByRole('button', { name: '待办任务, 7 项待办' })).toBeVisible();
      await expect(shortcuts.getByRole('button', { name: '工作提醒, 4 条未读' })).toBeVisible();
      await checkAccessible(page);
    }
  });
});
