// Client figures of long lists and of navigation, each beside a floor measured in the same run: a
// minimal page on the app's own origin doing the same requests and drawing the same rows. Times
// are taken inside the page (event or reply arrival to the next frame painted), at 4× CPU throttling.
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export interface ListFigures {
  /** Reply of `getTaskList` with 5000 tasks to the first rows painted. */
  todoFirstRowsMs: number;
  todoFirstRowsFloorMs: number;
  /** Tap on "搜索" (a text that 10 rows hold) to the result painted. */
  todoSearchMs: number;
  todoSearchFloorMs: number;
  /** Rows in the document while the 5000-row list shows. */
  todoRowsInDocument: number;
  /** Tap on the tile "合同" to its 20-row list painted, first and second opening after sign-in. */
  tileListMs: number;
  tileListAgainMs: number;
  tileListFloorMs: number;
  /** "登录" to the dashboard painted, without a service worker; the floor does the two round trips and paints one frame. */
  loginToDashboardInPageMs: number;
  loginFloorMs: number;
  /** The same on a first visit whose user signs in when the page is 3 s old, with the service worker allowed. */
  firstVisitLoginMs: number;
  /** Whether the worker was installing at any such "登录". */
  workerInstallingAtSignIn: boolean;
  /** Whether the chart library was loaded by the time the dashboard showed. */
  chartsLoadedByDashboard: boolean;
  runs: number;
}

const RUNS = 5;
const OPERATION = 'lease/dc/SmsAction.do?operAtt=';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return Math.round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
}

export function tasksOf(count: number, flowName: (i: number) => string) {
  return Array.from({ length: count }, (_, i) => ({
    FlowName: flowName(i),
    ManagerName: `发起人${i}`,
    taskId: `T-${String(i).padStart(5, '0')}`,
    CustName: `客户${i}`,
    WorkItemId: 100000 + i,
  }));
}

// Records when each operation's reply arrives, and resolves a promise at the first frame painted
// after a condition holds (the frame after the next animation frame).
const probe = () => {
  // Playwright sends this function to the page as source text, so it can use only browser globals
  // and its own locals. Results are shared with later evaluate calls through properties on window.
  const w = window as unknown as Record<string, unknown>;
  const replyAt: Record<string, number> = {};
  w.__replyAt = replyAt;
  const original = window.fetch;
  // The awaited fetch settles when the response headers arrive, before the body is read. Reading,
  // parsing and drawing therefore all count towards a time measured from replyAt.
  window.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
    const response = await original.apply(this, args);
    // A URL ending in operAtt=getTaskList&x=1 yields getTaskList. A second reply to the same
    // operation overwrites the first one's time.
    const match = /operAtt=([^&]+)/.exec(String(args[0] instanceof Request ? args[0].url : args[0]));
    if (match) replyAt[match[1]] = performance.now();
    return response;
  } as typeof fetch;
  w.__paintedWhen = (holds: () => boolean) =>
    new Promise<number>((resolve) => {
      // The timeout is queued inside the animation frame callback, so it normally runs after that
      // frame has been drawn. Resolving in the callback itself would leave layout and painting out
      // of the time.
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (holds()) return done();
      // The condition is tested again only when the document changes, so it must depend on the DOM
      // and not on a script variable. Disconnecting first keeps later changes from scheduling done
      // again.
      const observer = new MutationObserver(() => {
        if (!holds()) return;
        observer.disconnect();
        done();
      });
      // Attributes are watched too, because a screen can appear just by losing its hidden
      // attribute, which adds no node.
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
};

// The minimal pages: plain DOM, no framework, the same rows.
const floorScript = `
window.row = (t) => {
  const el = document.createElement('div');
  el.className = 'row';
  for (const text of [t.FlowName, '发起人：' + t.ManagerName, '业务编号：' + t.taskId, '客户名称：' + t.CustName]) {
    const line = document.createElement('div');
    line.textContent = text;
    el.append(line);
  }
  return el;
};
window.ask = async (operation, param) => {
  const response = await fetch('${OPERATION}' + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: 'param=' + encodeURIComponent(JSON.stringify(param)),
    credentials: 'include',
  });
  const at = performance.now();
  return { at, reply: JSON.parse(await response.text()) };
};
window.painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
`;

/** What the minimal page offers to the measuring code. */
interface FloorPage {
  /**
   * Describes by hand the functions that floorScript puts on window. That script is a plain string
   * the type checker cannot see into, so a change there has to be repeated here.
   */
  row(task: Record<string, string>): Node;
  ask(
    operation: string,
    param: unknown,
  ): Promise<{
    /**
     * Taken once the headers are in and before the body is read and parsed, the same moment that
     * probe records for the app.
     */
    at: number;
    reply: { taskList: Record<string, string>[]; UserId: unknown; dbrw?: Record<string, string>[] };
  }>;
  painted(): Promise<number>;
}

/**
 * Served under the app's own origin, so the relative address in ask reaches the same server and
 * the login cookie goes along with the second request.
 */
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.row{padding:14px;margin:10px 12px;background:#fff;border-radius:12px}#list{height:100vh;overflow-y:auto}</style>
</head><body><input id="field"><button id="go">go</button><div id="list"></div><script>${floorScript}</script></body></html>`;

export async function throttledPage(browser: Browser, base: string, worker = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // Requests answered by the bench must not be answered by a worker instead.
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  // The bench runs under tsx, whose compiled functions call a naming helper the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(probe);
  await context.route(`${base}bench-floor.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export async function answer(page: Page, operation: string, body: string) {
  await page.route(
    (url) => url.searchParams.get('operAtt') === operation,
    (route) => route.fulfill({ contentType: 'application/json', body }),
  );
}

export async function signIn(page: Page, base: string, account: string, password: string, atAgeMs = 0) {
  await page.goto(base);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.fill('[data-screen=login] input[name=account]', account);
  await page.fill('[data-screen=login] input[name=password]', password);
  const age = await page.evaluate(() => performance.now());
  if (atAgeMs > age) await page.waitForTimeout(atAgeMs - age);
  const installing = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    return !!registration?.installing;
  });
  const painted = page.evaluate(() => {
    const w = window as unknown as Record<string, (holds: () => boolean) => Promise<number>>;
    let clicked = 0;
    document.addEventListener('click', () => (clicked ||= performance.now()), { capture: true, once: true });
    return w
      .__paintedWhen(
        () =>
          !!document.querySelector('[data-screen=index]:not([hidden]) [data-screen=wdbg] .hub-tile') &&
          !document.querySelector('[data-screen=login]'),
      )
      .then((at) => at - clicked);
  });
  await page.click('[data-screen=login] .login-button');
  const ms = await painted;
  const charts = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => /echarts/.test(entry.name)),
  );
  return { ms, charts, installing };
}

/** Tap on the tile of `label` to the first row of its list painted. */
export function openTile(page: Page, label: string) {
  return page.evaluate(async (label) => {
    const w = window as unknown as Record<string, unknown>;
    const paintedWhen = w.__paintedWhen as (holds: () => boolean) => Promise<number>;
    const tile = [...document.querySelectorAll<HTMLElement>('[data-screen=wdbg] .hub-tile')].find(
      (button) => button.querySelector('.hub-tile-label')?.textContent === label,
    );
    if (!tile) throw new Error(`no tile ${label}`);
    const start = performance.now();
    tile.click();
    return (await paintedWhen(() => !!document.querySelector('[data-screen=yw_db] .todo-row'))) - start;
  }, label);
}

export async function benchLists(base: string, account: string, password: string): Promise<ListFigures> {
  const browser = await launchBrowser();
  const big = JSON.stringify({ taskList: tasksOf(5000, (i) => (i % 3 ? '立项流程' : '合同流程')) });
  const figures: Record<string, number[]> = {};
  const add = (name: string, value: number) => {
    figures[name] ??= [];
    figures[name].push(value);
  };
  let chartsLoadedByDashboard = false;
  let workerInstallingAtSignIn = false;
  let todoRowsInDocument = 0;
  const digest = createHash('md5').update(password).digest('hex');
  try {
    for (let run = 0; run < RUNS; run++) {
      // The 5000-task list: first rows, then a search.
      {
        const { context, page } = await throttledPage(browser, base);
        await answer(page, 'getTaskList', big);
        const signedIn = await signIn(page, base, account, password);
        add('loginToDashboardInPageMs', signedIn.ms);
        chartsLoadedByDashboard ||= signedIn.charts;
        const painted = page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          const paintedWhen = w.__paintedWhen as (holds: () => boolean) => Promise<number>;
          return paintedWhen(() => !!document.querySelector('[data-screen=yw_db] .todo-row')).then(
            (at) => at - (w.__replyAt as Record<string, number>).getTaskList,
          );
        });
        await page.locator('[data-screen=wdbg] .hub-shortcut', { hasText: '待办任务' }).click();
        add('todoFirstRowsMs', await painted);
        todoRowsInDocument = await page.locator('[data-screen=yw_db] .todo-row').count();
        add(
          'todoSearchMs',
          await page.evaluate(async () => {
            const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            const root = document.querySelector('[data-screen=yw_db]')!;
            const field = root.querySelector<HTMLInputElement>('.kit-search-field')!;
            field.focus();
            field.value = 'T-0498';
            field.dispatchEvent(new Event('input', { bubbles: true }));
            await frame();
            const start = performance.now();
            root.querySelector<HTMLButtonElement>('.kit-search-go')!.click();
            await frame();
            if (root.querySelectorAll('.todo-row').length !== 10)
              throw new Error('the search found other rows');
            return performance.now() - start;
          }),
        );
        await context.close();
      }
      // Its floor: the same reply and the same search in a minimal page.
      {
        const { context, page } = await throttledPage(browser, base);
        await answer(page, 'getTaskList', big);
        await page.goto(`${base}bench-floor.html`);
        const [first, search] = await page.evaluate(async () => {
          const w = window as unknown as FloorPage;
          const list = document.getElementById('list')!;
          const { at, reply } = await w.ask('getTaskList', { UserId: 1, TaskId: '' });
          const tasks = reply.taskList;
          for (const task of tasks.slice(0, 20)) list.append(w.row(task));
          const firstMs = (await w.painted()) - at;
          const texts = tasks.map((t) =>
            [t.FlowName, `发起人：${t.ManagerName}`, `业务编号：${t.taskId}`, `客户名称：${t.CustName}`].join(
              '\n',
            ),
          );
          const start = performance.now();
          const found = tasks.filter((_, i) => texts[i].includes('T-0498'));
          list.replaceChildren(...found.map((task) => w.row(task)));
          return [firstMs, (await w.painted()) - start];
        });
        add('todoFirstRowsFloorMs', first);
        add('todoSearchFloorMs', search);
        await context.close();
      }
      // The tile "合同": its list of 20 rows, first and second opening.
      {
        const { context, page } = await throttledPage(browser, base);
        await signIn(page, base, account, password);
        await answer(page, 'getTaskList', JSON.stringify({ taskList: tasksOf(20, () => '合同流程') }));
        await page.waitForTimeout(1500); // a user reads the dashboard before a tap
        add('tileListMs', await openTile(page, '合同'));
        await page.locator('[data-screen=yw] .header .back').click();
        await page.locator('[data-screen=yw]').waitFor({ state: 'detached' });
        await page.waitForTimeout(1000);
        add('tileListAgainMs', await openTile(page, '合同'));
        await context.close();
      }
      // A first visit: the user signs in when the page is 3 s old, when a worker registered at
      // the page's load would be filling its cache.
      {
        const { context, page } = await throttledPage(browser, base, true);
        const signedIn = await signIn(page, base, account, password, 3000);
        add('firstVisitLoginMs', signedIn.ms);
        workerInstallingAtSignIn ||= signedIn.installing;
        await context.close();
      }
      {
        const { context, page } = await throttledPage(browser, base);
        await answer(page, 'getTaskList', JSON.stringify({ taskList: tasksOf(20, () => '合同流程') }));
        await page.goto(`${base}bench-floor.html`);
        const [tile, login] = await page.evaluate(
          async ({ account, digest }) => {
            const w = window as unknown as FloorPage;
            const list = document.getElementById('list')!;
            let start = performance.now();
            const { reply } = await w.ask('getTaskList', { UserId: 1, TaskId: '' });
            for (const task of reply.taskList.filter((t) => t.FlowName === '合同流程'))
              list.append(w.row(task));
            const tileMs = (await w.painted()) - start;
            list.replaceChildren();
            start = performance.now();
            const signIn = await w.ask('login', { LoginName: account, LoginPassword: digest });
            const counts = await w.ask('dbWork', { UserId: Number(signIn.reply.UserId), TaskId: '' });
            for (const row of counts.reply.dbrw ?? []) {
              const tile = document.createElement('div');
              tile.textContent = `${row.name} ${row.count}`;
              list.append(tile);
            }
            return [tileMs, (await w.painted()) - start];
          },
          { account, digest },
        );
        add('tileListFloorMs', tile);
        add('loginFloorMs', login);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const result = Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)]));
  return {
    ...(result as unknown as Omit<ListFigures, 'runs'>),
    todoRowsInDocument,
    chartsLoadedByDashboard,
    workerInstallingAtSignIn,
    runs: RUNS,
  };
}
