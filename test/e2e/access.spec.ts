import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, signInAgain } from './helpers';

/** The serious and critical findings of axe-core on what the page shows now. */
async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    // Colours are judged apart: the tab bar's label colours are fixed ones, and the blue of the
    // headers is not settled yet.
    .disableRules(['color-contrast'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test('the sign-in screen and the dashboard name their controls', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  await page.locator('#splash').waitFor({ state: 'detached' });
  expect(await seriousFindings(page)).toEqual([]);

  await signInAgain(page, 'demo', 'demo123');
  // Tiles and shortcuts say their badge's figure; a tile without one says its label alone.
  for (const name of [
    '立项, 2 项待办',
    '立项尽调, 1 项待办',
    '审批',
    '待办任务, 7 项待办',
    '工作提醒, 4 条未读',
  ]) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '我的办公', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '信息查询', selected: false })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByRole('tab', { name: '信息查询' }).click();
  await expect(page.getByRole('tab', { name: '信息查询', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的办公', selected: false })).toBeVisible();
});
