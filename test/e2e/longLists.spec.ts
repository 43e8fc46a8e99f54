/*
 * Feeds the client lists of 5000 entries and checks that it keeps only a small window of rows in
 * the page while scrolling and searching still reach all the data. The replies are put in place
 * before sign-in, so the first request for a list already gets them. Scrolling waits for frames to
 * be drawn, and only then are the rows measured against the visible band.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frameTab, screen, signedIn } from './helpers';

const COUNT = 5000;

/**
 * Ids are padded to five digits so that a part of one picks out a known set: "T-0498" fits T-04980
 * to T-04989, ten tasks. Every seventh customer has a much longer name than the rest.
 */
const tasks = Array.from({ length: COUNT }, (_, i) => ({
  FlowName: i % 3 === 0 ? '合同流程' : '立项流程',
  ManagerName: `发起人${i}`,
  taskId: `T-${String(i).padStart(5, '0')}`,
  CustName: i % 7 === 0 ? '一家名字很长很长的客户股份有限公司（华东区域分公司）' : `客户${i}`,
  WorkItemId: 100000 + i,
}));

/**
 * Fifty managers share the customers, a hundred each. "经理7" belongs to rows 7, 57, 107 and so on
 * up to 4957, and no other manager's name contains it.
 */
const customers = Array.from({ length: COUNT }, (_, i) => ({
  id: `C${i}`,
  name: `客户公司${i}`,
  chiefDeptprimMg: `经理${i % 50}`,
}));

/** Answers one operation with a reply of our own; every other goes to the reference server. */
async function answer(page: Page, operation: string, reply: unknown) {
  await page.route(
    (url) => url.searchParams.get('operAtt') === operation,
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }),
  );
}

/** Scrolls a list's scroller by steps as a finger would, letting each frame draw. */
async function scrollTo(page: Page, selector: string, position: 'bottom' | number) {
  await page.evaluate(
    async ({ selector, position }) => {
      const scroller = document.querySelector(selector)!;
      // The target is fixed once. A position within reach ends the loop when it is met to within a
      // pixel. The full scrollHeight lies beyond what scrollTop can take, as the browser stops one
      // view height short, so "bottom" sets it again for all 200 frames while rows are drawn.
      const target = position === 'bottom' ? scroller.scrollHeight : position;
      for (let i = 0; i < 200 && Math.abs(scroller.scrollTop - target) > 1; i++) {
        scroller.scrollTop = target;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The last assignment still needs a frame for its rows. When the list already stands at the
      // target the loop does not run, and this is the only wait.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { selector, position },
  );
}

/** Whether the drawn rows cover the scroller's visible band, so no blank shows. */
async function coversView(page: Page, scrollerSelector: string, rowSelector: string) {
  return page.evaluate(
    ({ scrollerSelector, rowSelector }) => {
      // This function runs inside the page and cannot see the test's variables, so both selectors
      // are handed over as an argument.
      const scroller = document.querySelector(scrollerSelector)!;
      const view = scroller.getBoundingClientRect();
      const rows = [...scroller.querySelectorAll(rowSelector)].map((row) => row.getBoundingClientRect());
      if (rows.length === 0) return false;
      // The search field covers the top of the band, so rows need not reach behind it. With a view
      // from 100 to 700 and a field 50 high, the first row may start at 162 at the latest and the
      // last must end at 660 or below.
      const sticky = scroller.querySelector('.kit-search')?.getBoundingClientRect().height ?? 0;
      // The list's own bottom padding may show under its last row.
      return rows[0].top <= view.top + sticky + 12 && rows[rows.length - 1].bottom >= view.bottom - 40;
    },
    { scrollerSelector, rowSelector },
  );
}

test('a to-do list of 5000 tasks draws a window of rows, scrolls to its end and finds a task far down', async ({
  page,
  server,
}) => {
  await answer(page, 'getTaskList', { taskList: tasks });
  await signedIn(page, server.url, 'demo', 'demo123');
  await page
    .locator(screen('wdbg'))
    .getByRole('button', { name: /^待办任务/ })
    .click();
  const list = page.locator(screen('yw_db'));
  // A to-do row is a button that reads its number among the rest.
  const rows = list.getByRole('button', { name: /业务编号：/ });
  await expect(rows.first()).toContainText('业务编号：T-00000');
  const scroller = `${screen('yw_db')} .screen-content`;
  // count() does not wait, which is why the first row is awaited above it.
  expect(await rows.count()).toBeLessThan(80);
  await page.waitForTimeout(500); // the opening animation
  await page.screenshot({ path: 'test-results/todo-5000-top.png' });

  // Two jumps down and one back up, so the window is tried in both directions.
  for (const position of [40000, 250000, 120000]) {
    await scrollTo(page, scroller, position);
    expect(await coversView(page, scroller, '.todo-row')).toBe(true);
  }
  await page.screenshot({ path: 'test-results/todo-5000-middle.png' });
  await scrollTo(page, scroller, 'bottom');
  await expect(rows.last()).toContainText('业务编号：T-04999');
  expect(await coversView(page, scroller, '.todo-row')).toBe(true);
  expect(await rows.count()).toBeLessThan(80);

  const field = list.getByRole('searchbox');
  await field.fill('T-0498');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('T-04980');
  // Searching for nothing brings the whole list back, so the first row is T-00000 again.
  await field.fill('');
  await field.focus();
  await list.getByRole('button', { name: '搜索' }).click();
  await scrollTo(page, scroller, 0);
  await expect(rows.first()).toContainText('T-00000');

  await rows.filter({ hasText: 'T-00001' }).click();
  await expect(page.locator(screen('publicPage'))).toBeVisible();
});

test('a customer list of 5000 rows scrolls through and searches its data, in either tab', async ({
  page,
  server,
}) => {
  await answer(page, 'queryAllCustInfo', { dbrw: customers });
  await signedIn(page, server.url, 'demo', 'demo123');
  await frameTab(page, '信息查询').click();
  await page.locator(screen('xxcx')).getByText('客户信息').click();
  const lookup = page.locator(screen('khxx'));
  const pane = lookup.getByRole('tabpanel').first();
  const rows = pane.getByRole('button', { name: /客户公司\d/ });
  await expect(rows.first()).toContainText('客户公司0');
  expect(await rows.count()).toBeLessThan(80);
  // Both tabs may match this selector; querySelector takes the first, the same panel as `pane`.
  const scroller = `${screen('khxx')} [role=tabpanel]`;
  await page.waitForTimeout(500); // the opening animation
  await scrollTo(page, scroller, 200000);
  expect(await coversView(page, scroller, '.kit-row')).toBe(true);
  await page.screenshot({ path: 'test-results/khxx-5000-middle.png' });
  await scrollTo(page, scroller, 'bottom');
  await expect(rows.last()).toContainText('客户公司4999');

  await pane.getByRole('searchbox').fill('经理7');
  await pane.getByRole('button', { name: '搜索' }).click();
  // "经理7" is in one manager's name of fifty: a hundred rows, drawn a window at a time.
  await scrollTo(page, scroller, 0);
  await expect(rows.first()).toContainText('客户公司7');
  await scrollTo(page, scroller, 'bottom');
  // The hundredth match: 7 + 99 × 50 = 4957.
  await expect(rows.last()).toContainText('客户公司4957');
  await page.screenshot({ path: 'test-results/khxx-5000-search.png' });
});
