// Client figures of the start: what the sign-in screen and the dashboard load, and how soon the
// sign-in form shows, in headless Chromium with 4× CPU throttling, beside a least client measured
// in the same run: a page of the same look that makes the same request and draws the same form.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export interface ClientFigures {
  signInGzipBytes: number;
  dashboardGzipBytes: number;
  /** Navigation to the sign-in form shown. */
  signInFormMs: number;
  signInFormFloorMs: number;
  runs: number;
}

const RUNS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return Math.round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
}

/** The least sign-in client: the start page's splash, the form's own style sheet, one request for the settings. */
function leastSignInPage(): string {
  const start = readFileSync('index.html', 'utf8');
  const splash = /<style>[\s\S]*?<\/style>/.exec(start)?.[0] ?? '';
  const logo = `data:image/webp;base64,${readFileSync('www/images/logo.webp').toString('base64')}`;
  const look = readFileSync('www/styles/login.css', 'utf8');
  // The form's two glyphs, as the sign-in screen draws them.
  const glyphs = [
    ...readFileSync('www/login.ts', 'utf8').matchAll(/<svg class="login-field-icon[\s\S]*?<\/svg>/g),
  ];
  const glyph = (i: number) => (glyphs[i]?.[0] ?? '').replace(/\s+/g, ' ');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${splash}
<style>:root{--brand:#0877a8;--brand-dark:#066294;--text:#1f2933;--text-2:#5b6673;--text-3:#646f7b;--safe-top:0px;--safe-bottom:0px;
font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}*{box-sizing:border-box}html,body{margin:0;height:100%}#app{position:fixed;inset:0}
${look}</style></head><body><div id="splash"><div class="mark">岫</div><div class="name">岫澜租赁</div><div class="spin"></div></div>
<div id="app" data-screen="login"></div><script type="module">
await fetch('config.json', { cache: 'no-store' }).then((r) => r.json());
document.getElementById('app').innerHTML = '<div class="login"><div class="login-top"><img class="login-logo" src="${logo}" alt="">' +
  '<h1 class="login-banner">岫澜租赁移动办公平台</h1></div><form class="login-card"><label class="login-field">${glyph(0)}' +
  '<input name="account" placeholder="请输入账号"></label><label class="login-field">${glyph(1)}' +
  '<input name="password" type="password" placeholder="请输入密码"></label><label class="login-remember"><input type="checkbox"><span>记住密码</span></label>' +
  '<button class="login-button" type="submit">登录</button></form></div>';
setTimeout(() => document.getElementById('splash').remove(), 1000);
</script></body></html>`;
}

async function throttled(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The figures of a start without a worker; the first visit with one is measured in lists.ts.
    serviceWorkers: 'block',
  });
  // A later start: the guide has been seen, so the form shows.
  await context.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  const least = leastSignInPage();
  await context.route(`${base}bench-signin.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: least }),
  );
  await context.addInitScript(formPainted);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Counts the gzip size of every script and style sheet the page loads; `bytes(before)` sums
 * those the page asked for before `before` (page time, ms), all of them without it.
 */
function countBytes(page: Page) {
  const pending: Promise<[string, number]>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      response.body().then(
        (body) => [response.url(), gzipSync(body, { level: 9 }).length],
        // A response without a body (a redirect) counts nothing.
        () => [response.url(), 0],
      ),
    );
  });
  return async (before = Number.POSITIVE_INFINITY) => {
    const asked = new Set(
      await page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < before)
            .map((entry) => entry.name),
        before,
      ),
    );
    const sizes = await Promise.all([...pending]);
    return sizes.filter(([url]) => asked.has(url)).reduce((sum, [, size]) => sum + size, 0);
  };
}

/** The page time at which the first frame with the sign-in form begins, kept in `__formPainted`. */
const formPainted = () => {
  const w = window as unknown as Record<string, number>;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-screen=login] input[name=account]')) return;
    observer.disconnect();
    // The frame that draws the form begins here: what is asked for later, the form did not need.
    requestAnimationFrame(() => {
      w.__formPainted = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true });
};

const form = '[data-screen=login] input[name=account]';

export async function benchClient(appUrl: string, account: string, password: string): Promise<ClientFigures> {
  const browser = await launchBrowser();
  const formTimes: number[] = [];
  const floorTimes: number[] = [];
  let signInGzipBytes = 0;
  let dashboardGzipBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const { context, page } = await throttled(browser, appUrl);
        const start = Date.now();
        await page.goto(`${appUrl}bench-signin.html`);
        await page.locator(form).waitFor();
        floorTimes.push(Date.now() - start);
        await context.close();
      }
      {
        const { context, page } = await throttled(browser, appUrl);
        const bytes = countBytes(page);
        const start = Date.now();
        await page.goto(appUrl);
        await page.locator(form).waitFor();
        formTimes.push(Date.now() - start);
        if (run === 0) {
          // What the form needed: the code asked for before its first frame was painted.
          await page.waitForFunction(() => '__formPainted' in window);
          signInGzipBytes = await bytes(
            await page.evaluate(() => (window as unknown as Record<string, number>).__formPainted),
          );
          await page.locator('#splash').waitFor({ state: 'detached' });
          await page.fill(form, account);
          await page.fill('[data-screen=login] input[name=password]', password);
          await page.click('[data-screen=login] .login-button');
          await page.locator('[data-screen=wdbg] .hub-tile').first().waitFor();
          await page.locator('[data-screen=login]').waitFor({ state: 'detached' });
          dashboardGzipBytes = await bytes();
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return {
    signInGzipBytes,
    dashboardGzipBytes,
    signInFormMs: median(formTimes),
    signInFormFloorMs: median(floorTimes),
    runs: RUNS,
  };
}
