/*
 * Checks the statistics and report hubs against a server started for each test with both hubs
 * listed. The tests sign in, open a hub by its tab, and enter its screens one after another, going
 * back to the hub between them. Charts are drawn on a canvas, whose content cannot be read as
 * text, so the checks lean on the lists, tables and labels around it. Pictures are taken along the
 * way only when a folder for them is given in the environment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { buildApp } from '../../server/app';
import { clientDir, expect } from './fixtures';
import { back, checkAccessible, frameTab, screen, signedIn } from './helpers';

// A reference server that lists the report and statistics hubs as tabs.
const test = base.extend<{ url: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads the fixtures a fixture needs from this pattern.
  url: async ({}, use) => {
    // Each test gets its own folder and database, so nothing one test stores can reach another.
    const folder = mkdtempSync(join(tmpdir(), 'xl-e2e-reports-'));
    const app = await buildApp({
      dbPath: join(folder, 'e2e.db'),
      staticDir: clientDir,
      hubs: ['bbcx', 'tjfx'],
    });
    // Port 0 lets the system choose a free port, so servers of parallel tests do not collide. The
    // real number is known only once listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The test runs inside this call. What follows is the teardown, and the server closes before
    // the folder that holds its database is removed.
    await use(`http://127.0.0.1:${port}/`);
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

/**
 * When the variable is unset or empty, shoot does nothing and the tests run the same checks
 * without pictures.
 */
const shots = process.env.SCREENSHOTS_DIR;

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
}

test('the statistics hub draws each chart with its list', async ({ page, url }) => {
  await signedIn(page, url, 'demo', 'demo123');
  await frameTab(page, '统计分析').click();
  const hub = page.locator(screen('tjfx'));
  await expect(hub.locator('.hub-tile')).toHaveCount(5);
  await page.waitForTimeout(500);
  await shoot(page, 'tjfx');
  await checkAccessible(page);

  // The number is how many rows the list must have, counting only the items that carry a button.
  for (const [entry, id, rows] of [
    ['客户分布', 'khfb', 8],
    ['项目进度', 'xmjd', 5],
  ] as const) {
    await hub.getByText(entry, { exact: true }).click();
    const chart = page.locator(screen(id));
    await expect(chart.locator('.chart-area canvas')).toHaveCount(1);
    // A row of the list is an item with its button; the lines it opens are items without one.
    const items = chart.getByRole('listitem').filter({ has: page.getByRole('button') });
    await expect(items).toHaveCount(rows);
    const first = items.first();
    await first.getByRole('button').click();
    await expect(first.getByRole('listitem').first()).toBeVisible();
    // One canvas in the page does not tell that its drawing has ended, so a fixed pause comes
    // before the picture.
    await page.waitForTimeout(700);
    await shoot(page, id);
    await checkAccessible(page);
    await back(chart).click();
    // The screen must be gone before the next round looks for another entry in the hub.
    await expect(chart).toHaveCount(0);
  }

  for (const [entry, id] of [
    ['租金实收', 'zjss'],
    ['年度投放额', 'ndtfe'],
    ['资金流入流出', 'zjlrlc'],
  ] as const) {
    await hub.getByText(entry, { exact: true }).click();
    const chart = page.locator(screen(id));
    await expect(chart).toContainText('统计年份2016');
    await expect(chart.locator('.chart-area canvas')).toHaveCount(1);
    await page.waitForTimeout(700);
    await shoot(page, id);
    await checkAccessible(page);
    await back(chart).click();
    await expect(chart).toHaveCount(0);
  }
});

test('a chart offers its figures as a table', async ({ page, url }) => {
  await signedIn(page, url, 'demo', 'demo123');
  await frameTab(page, '统计分析').click();
  await page.locator(screen('tjfx')).getByText('租金实收', { exact: true }).click();
  const chart = page.locator(screen('zjss'));
  await expect(chart.locator('.chart-area canvas')).toHaveCount(1);
  // The table is absent until asked for, and the end of the test expects it to be removed again,
  // not just hidden.
  await expect(chart.getByRole('table')).toHaveCount(0);

  const toggle = chart.getByRole('button', { name: '查看数据' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const table = chart.getByRole('table', { name: '租金实收情况' });
  await expect(table.getByRole('columnheader')).toHaveText(['月份', '应收租金', '实收租金']);
  await expect(table.getByRole('rowheader')).toHaveCount(12);
  // Every figure reads as the tooltip reads it, in 万元.
  const first = table.getByRole('row').nth(1);
  await expect(first.getByRole('rowheader')).toHaveText(/\S/);
  await expect(first.getByRole('cell').first()).toHaveText(/^-?\d+(\.\d+)?万元$/);
  await checkAccessible(page);

  await toggle.click();
  await expect(chart.getByRole('table')).toHaveCount(0);
});

test('the report hub queries fee income and shows its cards', async ({ page, url }) => {
  await signedIn(page, url, 'demo', 'demo123');
  await frameTab(page, '报表查询').click();
  const hub = page.locator(screen('bbcx'));
  await expect(hub.locator('.hub-tile')).toHaveCount(7);
  await page.waitForTimeout(500);
  await shoot(page, 'bbcx');
  await checkAccessible(page);
  await hub.getByText('费用收入', { exact: true }).click();
  const fees = page.locator(screen('fysr'));
  // Waits until the options are there, since the next line chooses one by its label.
  await expect(fees.getByRole('combobox').getByRole('option')).not.toHaveCount(0);
  await fees.getByRole('combobox').selectOption({ label: '手续费' });
  await fees.getByText('查询', { exact: true }).click();
  const card = fees.getByRole('listitem').first();
  await expect(card).toContainText('总额:');
  await expect(card).toContainText('费用类型:手续费');
  await shoot(page, 'fysr');
  await checkAccessible(page);
  // A tap on the text the start field shows opens the picker; the picked day then stands there.
  const start = fees.getByRole('button', { name: /^开始日期/ });
  await expect(start).toHaveText('开始日期');
  await expect(start).toHaveAccessibleName('开始日期');
  await start.getByText('开始日期', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: '请选择日期' });
  await expect(picker).toBeVisible();
  await checkAccessible(page);
  await picker.getByRole('button', { name: '确定' }).click();
  // The text the field shows, apart from its icon.
  const shown = start.locator('.kit-date-text');
  await expect(shown).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}$/);
  // The picked day is taken from the page rather than written here, so the test does not depend on
  // the day the picker opens at. The same text must then appear in the field's name and in the
  // request.
  const picked = (await shown.textContent()) ?? '';
  await expect(start).toHaveAccessibleName(`开始日期 ${picked}`);
  await checkAccessible(page);
  // Starts listening before the click and is awaited after it. Waiting only after the click could
  // miss a request that had already gone out.
  const sent = page.waitForRequest((request) => request.url().includes('operAtt=chargeColection_report'));
  await fees.getByText('查询', { exact: true }).click();
  // The body is form-encoded, so it is parsed first to give the param value with its quotes and
  // colons decoded. The check then finds the start date as a piece of JSON text.
  expect(new URLSearchParams((await sent).postData() ?? '').get('param')).toContain(
    `"startTime":"${picked}"`,
  );
  // Resetting must bring back both the visible text and the accessible name, which had gained the
  // day.
  await fees.getByText('重置', { exact: true }).click();
  await expect(start).toHaveAccessibleName('开始日期');
  await expect(shown).toHaveText('开始日期');
  await fees.getByRole('button', { name: '费用类别' }).click();
  await expect(fees.getByRole('menuitem')).toHaveCount(6);
  await page.waitForTimeout(300);
  await shoot(page, 'fysr-menu');
  await checkAccessible(page);
  await fees.getByRole('menuitem', { name: '手续费' }).click();
  await expect(page.locator(screen('sxf'))).toContainText('统计年份2016');
  await page.waitForTimeout(400);
  await shoot(page, 'sxf');
  await checkAccessible(page);
  await back(page.locator(screen('sxf'))).click();
  await back(fees).click();
  await hub.getByText('利息收入', { exact: true }).click();
  await expect(page.locator(screen('lxsr'))).toContainText('租赁方案');
  await page.waitForTimeout(400);
  await shoot(page, 'lxsr');
  await checkAccessible(page);
  // Scrolls for the picture's sake: an element below the visible part already counts as visible to
  // Playwright, but a screenshot of the viewport would not show it.
  await page.locator(`${screen('lxsr')} .page-body`).evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(page.locator(screen('lxsr')).getByRole('cell', { name: '100%' })).toBeVisible();
  await shoot(page, 'lxsr-table');
});
