// Client figures: what the sign-in screen and the dashboard load, and how fast they show,
// in headless Chromium with 4× CPU throttling, each beside a static page measured in the same run.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/**
 * Alternates between a static page and the app's sign-in flow for ten rounds in one browser, and
 * reports median times beside the gzip size of the scripts and style sheets loaded. benchClient
 * owns the browser and the loopback server for the static page, and closes both in its finally
 * block. Every measurement gets a fresh context from throttled, so a cache filled in one round
 * does not speed up the next. The byte counter has to be attached before navigation, and it is
 * read in the first round only. Times are taken in the Node process, so they include Playwright's
 * own waiting.
 */
export interface ClientFigures {
  signInGzipBytes: number;
  dashboardGzipBytes: number;
  signInFormMs: number;
  staticPageMs: number;
  loginToDashboardMs: number;
  staticClickMs: number;
  runs: number;
}

const RUNS = 10;

/**
 * Sorts a copy, so the caller's array keeps its order. With ten values mid is 5 and the result is
 * the mean of sorted[4] and sorted[5], so it can end in .5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const staticHtml = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>static</title></head><body><form><input name="account" placeholder="请输入账号"><button type="button" id="go">登录</button></form>
<div id="done" hidden>ok</div><script>document.getElementById('go').onclick=()=>document.getElementById('done').hidden=false</script></body></html>`;

function staticServer(): Promise<Server> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(staticHtml);
  });
  // Port 0 lets the system pick a free port. Resolving only once the server listens means
  // address() already holds that port for the caller.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function throttled(browser: Browser, signedInBefore: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  if (signedInBefore) {
    // A later start: the guide has been seen, so the form shows.
    await context.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  }
  const page = await context.newPage();
  // CPU throttling belongs to the page this session is attached to, so it is set anew for each
  // page, before its first navigation.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Counts the gzip size of every script and style sheet the page loads. */
function countBytes(page: Page) {
  // The event handler cannot be awaited, so each body is kept as a promise and the returned
  // function waits for them.
  const pending: Promise<number>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        // A response without a body (a redirect) counts nothing.
        () => 0,
      ),
    );
  });
  /** The gzip bytes of what has been loaded up to now. */
  return async () => (await Promise.all([...pending])).reduce((a, b) => a + b, 0);
}

export async function benchClient(appUrl: string, account: string, password: string): Promise<ClientFigures> {
  const browser = await launchBrowser();
  const baseline = await staticServer();
  const staticUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}/`;
  const formTimes: number[] = [];
  const staticTimes: number[] = [];
  const loginTimes: number[] = [];
  const clickTimes: number[] = [];
  let signInGzipBytes = 0;
  let dashboardGzipBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const { context, page } = await throttled(browser, false);
        const start = Date.now();
        await page.goto(staticUrl);
        await page.locator('input[name=account]').waitFor();
        staticTimes.push(Date.now() - start);
        const click = Date.now();
        await page.click('#go');
        await page.locator('#done').waitFor();
        clickTimes.push(Date.now() - click);
        await context.close();
      }
      {
        const { context, page } = await throttled(browser, true);
        const bytes = countBytes(page);
        const start = Date.now();
        await page.goto(appUrl);
        await page.locator('[data-screen=login] input[name=account]').waitFor();
        formTimes.push(Date.now() - start);
        // The counter is cumulative: the dashboard figure taken below includes these sign-in
        // bytes.
        if (run === 0) signInGzipBytes = await bytes();
        // The splash is waited out before the click clock starts, so its duration stays out of the
        // login time.
        await page.locator('#splash').waitFor({ state: 'detached' });
        await page.fill('[data-screen=login] input[name=account]', account);
        await page.fill('[data-screen=login] input[name=password]', password);
        const click = Date.now();
        await page.click('[data-screen=login] .login-button');
        await page.locator('[data-screen=index]:not([hidden])').waitFor();
        await page.locator('[data-screen=login]').waitFor({ state: 'detached' });
        loginTimes.push(Date.now() - click);
        // The tiles are awaited after the time is recorded; this wait only makes sure that what
        // they needed is in the byte count.
        await page.locator('[data-screen=wdbg] .hub-tile').first().waitFor();
        if (run === 0) dashboardGzipBytes = await bytes();
        await context.close();
      }
    }
  } finally {
    await browser.close();
    baseline.close();
  }
  return {
    signInGzipBytes,
    dashboardGzipBytes,
    signInFormMs: median(formTimes),
    staticPageMs: median(staticTimes),
    loginToDashboardMs: median(loginTimes),
    staticClickMs: median(clickTimes),
    runs: RUNS,
  };
}
