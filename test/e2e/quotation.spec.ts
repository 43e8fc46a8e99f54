import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible, screen, signedIn, toast } from './helpers';

test.use({ hubs: ['fzgn'] });

const form = screen('zjcs');

/** Steers the date picker's wheels from its preset 2000-01-01 to the given day, then confirms. */
async function pickDate(page: Page, year: number, month: number, day: number) {
  const wheel = (label: string) => page.locator(`.notice-picker [role=listbox][aria-label="${label}"]`);
  for (const [label, steps] of [
    ['年', year - 2000],
    ['月', month - 1],
    ['日', day - 1],
  ] as const) {
    for (let i = 0; i < steps; i++) await wheel(label).press('ArrowDown');
  }
  await page.click('.notice-picker-done');
}

async function confirmDialog(page: Page) {
  await page.locator('.notice-dialog-button').last().click();
}

async function fillCommon(page: Page, name: string) {
  await page.click(`${form} .qt-generate`);
  await expect(page.locator(`${form} [data-key=prjno]`)).toHaveText(/^\d{4}-\d{1,2}-\d+$/);
  await page.fill(`${form} input[name=prjname]`, name);
  const amount = page.locator(`${form} input[name=amt]`);
  await amount.fill('1000000');
  await amount.blur();
  await page.click(`${form} .qt-calendar`);
  await checkAccessible(page);
  await pickDate(page, 2026, 1, 15);
  await expect(page.locator(`${form} input[name=payDate]`)).toHaveValue('2026-01-15');
  await page.locator(`${form} input[name=payDate]`).blur();
  await expect(page.locator(`${form} input[name=rentDate]`)).toHaveValue('15');
  const term = page.locator(`${form} input[name=retsn]`);
  await term.fill('36');
  await term.blur();
  await page.selectOption(`${form} select[name=rate]`, '1');
  await page.selectOption(`${form} select[name=leasingType]`, '01');
}

async function dropFeesAndDeposits(page: Page) {
  for (const kind of ['fee', 'guram']) {
    await page.click(`${form} [data-schedule=${kind}] .qt-delete`);
    await confirmDialog(page);
    await expect(page.locator(`${form} [data-schedule=${kind}] .qt-entry`)).toHaveCount(0);
  }
}

/** How strongly the shadow over the edge of `box` shows: "1" shown, "0" gone. */
const shadow = (box: Locator, edge: '::before' | '::after') =>
  box.evaluate((element, pseudo) => getComputedStyle(element, pseudo).opacity, edge);

/**
 * On a small phone the plan is wider than its card: the end shadow tells so, goes once the last
 * column is reached, and the period column stays where it was while the others pass under it.
 */
async function scrollsSideways(page: Page, plan: Locator) {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  const box = plan.locator('.kit-sideways');
  const scroller = box.locator('.kit-sideways-scroll');
  const period = plan.locator('.lb-plan tbody tr').first().locator('td').first();
  const date = plan.locator('.lb-plan tbody tr').first().locator('td').nth(1);
  await expect.poll(() => shadow(box, '::after')).toBe('1');
  await expect.poll(() => shadow(box, '::before')).toBe('0');
  const before = { period: (await period.boundingBox())!.x, date: (await date.boundingBox())!.x };

  await scroller.hover();
  await page.mouse.wheel(2000, 0);
  await expect.poll(() => shadow(box, '::after')).toBe('0');
  await expect.poll(() => shadow(box, '::before')).toBe('1');
  expect((await period.boundingBox())!.x).toBe(before.period);
  expect((await date.boundingBox())!.x).toBeLessThan(before.date);
  // The last column is whole at the end: nothing of its text is cut.
  const last = plan.locator('.lb-plan tbody tr').first().locator('td').last();
  const [cell, area] = [(await last.boundingBox())!, (await scroller.boundingBox())!];
  expect(cell.x + cell.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  await checkAccessible(page);
  if (size) await page.setViewportSize(size);
}

test('a quotation from the form to the plan, the history and copy mode', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  await page.click('.kit-tab[data-tab=fzgn]');
  await page.click(`${screen('fzgn')} .hub-tile`);
  await expect(page.locator(form)).toBeVisible();
  await expect(page.locator(`${screen('main')} .header-title`)).toHaveText('租金测算');

  await fillCommon(page, '浏览器测算');
  await checkAccessible(page);
  await page.selectOption(`${form} select[name=buildRatetyp]`, '00');
  await expect(page.locator(`${form} input[name=baseRate]`)).toBeHidden();
  await page.fill(`${form} input[name=gdyearRate]`, '6');
  await dropFeesAndDeposits(page);
  const prjno = await page.locator(`${form} [data-key=prjno]`).textContent();
  await page.click(`${form} .qt-calculate`);

  const plan = page.locator(screen('LeaseBook'));
  await expect(plan).toBeVisible();
  await expect(plan).toContainText(`项目编号:${prjno}`);
  await expect(plan.locator('.lb-plan tbody tr')).toHaveCount(36);
  await expect(plan.locator('.lb-plan tbody tr').first()).toContainText('30421.94');
  await expect(plan.locator('.lb-line').nth(3)).toHaveText(/XIRR（%）:\s*6\.\d{4}/);
  await checkAccessible(page);
  await scrollsSideways(page, plan);
  await page.click(`${screen('LeaseBook')} .back`);

  await page.click(`${screen('main')} .kit-tab[data-tab=lsjl]`);
  await expect(page.locator(`${screen('main')} .header-title`)).toHaveText('历史记录');
  const first = page.locator(`${screen('lsjl')} .lsjl-entry`).first();
  await expect(first).toContainText('项目名称：浏览器测算');
  await expect(first).toContainText(`报价编号：${prjno}`);
  await expect(first).toContainText('租赁期数：36');
  await checkAccessible(page);
  await first.click();
  const copy = page.locator(`[data-screen="zjcs?UserId=1&prjno=${prjno}"]`);
  await expect(copy).toBeVisible();
  await expect(copy.locator('input[name=prjname]')).toHaveValue('浏览器测算');
  await expect(copy.locator('input[name=retsn]')).toHaveValue('36');
  await expect(copy.locator('input[name=gdyearRate]')).toHaveValue('6');
  await expect(copy.locator('input[name=payDate]')).toHaveValue('2026-01-15');
  await checkAccessible(page);
});

test('a floating-rate quotation after saving base rates', async ({ page, server }) => {
  await signedIn(page, server.url, 'zhaolei', 'zhaolei123');
  await page.click('.kit-tab[data-tab=fzgn]');
  await page.click(`${screen('fzgn')} .hub-tile`);
  // zhaolei has set no base rates yet.
  await expect(page.locator('.notice-dialog-message')).toHaveText('点击右上角图标,设置贷款利率');
  await checkAccessible(page);
  await confirmDialog(page);

  await page.click(`${screen('main')} .qf-rates`);
  const rates = page.locator(`${screen('dkllsz')} .rate-input`);
  await expect(rates).toHaveCount(5);
  await checkAccessible(page);
  for (const [i, value] of ['4.35', '4.9', '4.75', '4.75', '4.9'].entries()) {
    await rates.nth(i).click();
    await rates.nth(i).fill(value);
  }
  await page.click(`${screen('dkllsz')} .qt-calculate`);
  await toast(page, '保存成功');
  await page.click(`${screen('dkllsz')} .back`);

  await fillCommon(page, '浮动利率测算');
  await page.selectOption(`${form} select[name=buildRatetyp]`, '01');
  await expect(page.locator(`${form} input[name=gdyearRate]`)).toBeHidden();
  await page.selectOption(`${form} select[name=dcyearRate]`, '02');
  await expect(page.locator(`${form} input[name=baseRate]`)).toHaveValue('4.9');
  const float = page.locator(`${form} input[name=rateValue]`);
  await float.fill('10');
  await float.blur();
  await expect(page.locator(`${form} input[name=jsyearRate]`)).toHaveValue('5.390000000000001');
  await dropFeesAndDeposits(page);
  await page.click(`${form} .qt-calculate`);
  const plan = page.locator(screen('LeaseBook'));
  await expect(plan).toBeVisible();
  await expect(plan.locator('.lb-plan tbody tr')).toHaveCount(36);
  await expect(plan.locator('.lb-line').nth(2)).toContainText('36');
});
