/*
 * Drives the rent quotation in a browser from an empty form to the payment plan, once at a fixed
 * yearly rate and once at a floating rate built on saved base rates. Both tests fill the shared
 * fields through fillCommon, choose their own rate, empty the fee and deposit schedules and then
 * calculate, so the plan rests on the amount, the rate and the term. In the first test the
 * generated number ties the steps together: it is read before calculating and looked for again in
 * the plan, the history and the copy.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, checkAccessible, frameTab, screen, signedIn, toast } from './helpers';

// Both tests reach the form through the 辅助功能 tab, so the server has to list this hub.
test.use({ hubs: ['fzgn'] });

const formOf = (page: Page) => page.locator(screen('zjcs'));

/** A field of the quotation form by its label. */
const field = (where: Locator, name: string) => where.getByRole('textbox', { name, exact: true });

/** The body rows of a table (its heading row left out). */
const bodyRows = (table: Locator) => table.getByRole('row').filter({ has: table.page().getByRole('cell') });

/** Steers the date picker's wheels from its preset 2000-01-01 to the given day, then confirms. */
async function pickDate(page: Page, year: number, month: number, day: number) {
  const picker = page.getByRole('dialog', { name: '请选择日期' });
  const wheel = (label: string) => picker.getByRole('listbox', { name: label });
  // The steps count from the preset day, so 2026-01-15 takes 26 presses for the year, none for the
  // month and 14 for the day. A year before 2000 gives a negative count: the loop does not run and
  // the wheel stays where it is.
  for (const [label, steps] of [
    ['年', year - 2000],
    ['月', month - 1],
    ['日', day - 1],
  ] as const) {
    for (let i = 0; i < steps; i++) await wheel(label).press('ArrowDown');
  }
  await picker.getByRole('button', { name: '确定' }).click();
}

/**
 * Presses the last button, which serves both the deletion question and the notice about missing
 * base rates. This holds only while the confirming button stands last.
 */
async function confirmDialog(page: Page) {
  await page.getByRole('alertdialog').getByRole('button').last().click();
}

/**
 * Fills what both kinds of quotation share and leaves the rate type and the rate to the caller.
 * The form must be open with no dialog over it.
 */
async function fillCommon(page: Page, name: string) {
  const form = formOf(page);
  await form.getByRole('button', { name: '点击生成编号' }).click();
  // The number is shown as plain text, with nothing to name it by.
  await expect(form.locator('[data-key=prjno]')).toHaveText(/^\d{4}-\d{1,2}-\d+$/);
  await field(form, '模拟台账名称').fill(name);
  const amount = field(form, '融资金额(元)');
  await amount.fill('1000000');
  await amount.blur();
  await form.getByRole('button', { name: '选择日期' }).click();
  await checkAccessible(page);
  await pickDate(page, 2026, 1, 15);
  await expect(field(form, '起租日')).toHaveValue('2026-01-15');
  // Leaves the date field before reading the repayment day, which is expected to follow the start
  // date: 15 for 2026-01-15.
  await field(form, '起租日').blur();
  await expect(field(form, '每期租金还款日')).toHaveValue('15');
  const term = field(form, '租期（月）');
  await term.fill('36');
  await term.blur();
  await form.getByRole('combobox', { name: '租金收取频次' }).selectOption('1');
  await form.getByRole('combobox', { name: '租金计算方法' }).selectOption('01');
}

async function dropFeesAndDeposits(page: Page) {
  for (const title of ['费用金额维护', '保证金金额维护']) {
    // Each schedule is a card under its heading; each of its entries has its "删除" button.
    const card = formOf(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: title }) });
    // Playwright clicks only a locator with a single match, so this also requires exactly one
    // entry in each schedule. A second entry would stop the test here.
    await card.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page);
    await expect(card.getByRole('button', { name: '删除' })).toHaveCount(0);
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
  // The shadows are the box's own pseudo-elements, with nothing to name them by.
  const box = plan.locator('.kit-sideways');
  const scroller = plan.getByRole('region', { name: '租金计划表' });
  const firstRow = bodyRows(plan.getByRole('table')).first();
  const period = firstRow.getByRole('cell').first();
  const date = firstRow.getByRole('cell').nth(1);
  // Polled, because each call reads the opacity at one moment and the style may still be changing
  // after the resize.
  await expect.poll(() => shadow(box, '::after')).toBe('1');
  await expect.poll(() => shadow(box, '::before')).toBe('0');
  const before = { period: (await period.boundingBox())!.x, date: (await date.boundingBox())!.x };

  // Wheel events go to whatever lies under the pointer, so it has to be over the table first. The
  // browser stops the scroll at the end of the content, so 2000 need not match the table's width.
  await scroller.hover();
  await page.mouse.wheel(2000, 0);
  await expect.poll(() => shadow(box, '::after')).toBe('0');
  await expect.poll(() => shadow(box, '::before')).toBe('1');
  // The two positions are read together: the period cell has not moved at all while the date cell
  // went left, so the table did scroll and its first column was held in place.
  expect((await period.boundingBox())!.x).toBe(before.period);
  expect((await date.boundingBox())!.x).toBeLessThan(before.date);
  // The last column is whole at the end: nothing of its text is cut.
  const last = firstRow.getByRole('cell').last();
  const [cell, area] = [(await last.boundingBox())!, (await scroller.boundingBox())!];
  // Half a pixel is allowed for fractional layout positions.
  expect(cell.x + cell.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  await checkAccessible(page);
  // The size is null when the context has no fixed viewport, and then there is nothing to restore.
  if (size) await page.setViewportSize(size);
}

test('a quotation from the form to the plan, the history and copy mode', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  await frameTab(page, '辅助功能').click();
  await page
    .locator(screen('fzgn'))
    .getByRole('button', { name: /^租金测算/ })
    .click();
  const form = formOf(page);
  await expect(form).toBeVisible();
  const title = page.locator(screen('main')).getByRole('heading', { level: 1 });
  await expect(title).toHaveText('租金测算');

  await fillCommon(page, '浏览器测算');
  await checkAccessible(page);
  await form.getByRole('combobox', { name: '租息年利率类型' }).selectOption('00');
  await expect(field(form, '基准年利率')).toBeHidden();
  await field(form, '固定年利率').fill('6');
  await dropFeesAndDeposits(page);
  // Read now because the later steps leave this form, and the plan, the history and the copy are
  // all compared with it.
  const prjno = await form.locator('[data-key=prjno]').textContent();
  await form.getByRole('button', { name: '测算' }).click();

  const plan = page.locator(screen('LeaseBook'));
  await expect(plan).toBeVisible();
  await expect(plan).toContainText(`项目编号:${prjno}`);
  const table = plan.getByRole('table');
  // 36 months with rent collected monthly give 36 periods, one row each.
  await expect(bodyRows(table)).toHaveCount(36);
  // The level payment for 1000000 over 36 months at 6% a year: the monthly rate is 0.005, and
  // 1000000 × 0.005 / (1 − 1.005^−36) is 30421.94.
  await expect(bodyRows(table).first()).toContainText('30421.94');
  // Monthly compounding lifts 6% to about 6.17% a year, so only the leading 6 is fixed here. The
  // fees and deposits are gone by now and cannot shift it.
  await expect(plan.locator('.lb-line').nth(3)).toHaveText(/XIRR（%）:\s*6\.\d{4}/);
  await checkAccessible(page);
  await scrollsSideways(page, plan);
  await back(plan).click();

  await page.locator(screen('main')).getByRole('tab', { name: '历史记录' }).click();
  await expect(title).toHaveText('历史记录');
  const first = page
    .locator(screen('lsjl'))
    .getByRole('button', { name: /项目名称：/ })
    .first();
  await expect(first).toContainText('项目名称：浏览器测算');
  await expect(first).toContainText(`报价编号：${prjno}`);
  await expect(first).toContainText('租赁期数：36');
  await checkAccessible(page);
  await first.click();
  // The screen's name carries its query, so this locator matches only if the history entry opens
  // the form with the same number.
  const copy = page.locator(`[data-screen="zjcs?UserId=1&prjno=${prjno}"]`);
  await expect(copy).toBeVisible();
  await expect(field(copy, '模拟台账名称')).toHaveValue('浏览器测算');
  await expect(field(copy, '租期（月）')).toHaveValue('36');
  await expect(field(copy, '固定年利率')).toHaveValue('6');
  await expect(field(copy, '起租日')).toHaveValue('2026-01-15');
  await checkAccessible(page);
});

test('a floating-rate quotation after saving base rates', async ({ page, server }) => {
  await signedIn(page, server.url, 'zhaolei', 'zhaolei123');
  await frameTab(page, '辅助功能').click();
  await page
    .locator(screen('fzgn'))
    .getByRole('button', { name: /^租金测算/ })
    .click();
  // zhaolei has set no base rates yet.
  await expect(
    page.getByRole('alertdialog').getByText('点击右上角图标,设置贷款利率', { exact: true }),
  ).toBeVisible();
  await checkAccessible(page);
  await confirmDialog(page);

  await page.locator(screen('main')).getByRole('button', { name: '贷款利率设置' }).click();
  const settings = page.locator(screen('dkllsz'));
  const rates = settings.getByRole('textbox');
  await expect(rates).toHaveCount(5);
  await checkAccessible(page);
  // The values go in by position, so the order of the five fields matters: the second one receives
  // 4.9, the base rate expected further down.
  for (const [i, value] of ['4.35', '4.9', '4.75', '4.75', '4.9'].entries()) {
    await rates.nth(i).click();
    await rates.nth(i).fill(value);
  }
  await settings.getByRole('button', { name: '保存' }).click();
  await toast(page, '保存成功');
  await back(settings).click();

  await fillCommon(page, '浮动利率测算');
  const form = formOf(page);
  await form.getByRole('combobox', { name: '租息年利率类型' }).selectOption('01');
  await expect(field(form, '固定年利率')).toBeHidden();
  await form.getByRole('combobox', { name: '租息年利率档次' }).selectOption('02');
  await expect(field(form, '基准年利率')).toHaveValue('4.9');
  const float = field(form, '利率浮动值');
  await float.fill('10');
  await float.blur();
  // The float is a percentage of the base rate: 4.9 raised by 10% is 5.39. The trailing digits are
  // the binary floating-point remainder, which the field shows unrounded, so rounding the value in
  // the form would break this line.
  await expect(field(form, '计算年利率')).toHaveValue('5.390000000000001');
  await dropFeesAndDeposits(page);
  await form.getByRole('button', { name: '测算' }).click();
  const plan = page.locator(screen('LeaseBook'));
  await expect(plan).toBeVisible();
  await expect(bodyRows(plan.getByRole('table'))).toHaveCount(36);
  await expect(plan.locator('.lb-line').nth(2)).toContainText('36');
});
