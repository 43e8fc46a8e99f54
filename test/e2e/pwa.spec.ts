import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../../server/app';
import { clientDir, expect, test } from './fixtures';
import { checkAccessible, login, signInForm, toast } from './helpers';

/** Waits until the service worker of the page's first visit is active, its shell cached. */
async function workerActive(page: Page) {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state ?? '');
}

test('the manifest and the service worker are served, and Chromium finds the app installable', async ({
  playwright,
  launchOptions,
  server,
  request,
}) => {
  const manifestResponse = await request.get(`${server.url}manifest.webmanifest`);
  expect(manifestResponse.ok()).toBe(true);
  const manifest = await manifestResponse.json();
  expect(manifest).toMatchObject({
    name: '岫澜租赁移动办公',
    short_name: '岫澜租赁',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#18b4ed',
    background_color: '#18b4ed',
    start_url: './',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, server.url).href);
    expect(picture.headers()['content-type']).toBe('image/png');
  }

  const worker = await request.get(`${server.url}sw.js`);
  expect(worker.ok()).toBe(true);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  const script = await worker.text();
  // The shell is precached; the settings and every operation never are.
  expect(script).toContain('index.html');
  expect(script).not.toMatch(/url:"config\.json"/);
  expect(script).not.toMatch(/url:"[^"]*SmsAction/);

  // Chromium installs nothing from a private window, which every fresh test context is.
  const profile = mkdtempSync(join(tmpdir(), 'xl-pwa-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    expect(await workerActive(page)).toMatch(/^activat/);
    const cdp = await context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(`${server.url}manifest.webmanifest`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts without the network, and says why an operation fails', async ({
  page,
  context,
  server,
}) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  expect(await workerActive(page)).toMatch(/^activat/);
  const banner = page.locator('.offline-banner');
  await expect(banner).toBeHidden();

  // Under the worker an attachment download still reaches the server, never the app's page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A malformed file id: the server's own refusal, not the cached shell.
  const download = await page.goto(`${server.url}lease/dc/SmsAction.do?operAtt=downLoadAction&param=1`);
  expect(download?.status()).toBe(400);
  expect(await download?.text()).not.toContain('id="app"');
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();

  // The network goes, and with it the server: whatever starts now comes from the device. Some
  // browsers still call themselves online after such a start, as a phone does on a network that
  // reaches nothing: the first request that gets no answer says it then.
  await context.setOffline(true);
  await server.stop();
  await page.reload();
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  await expect(page.locator(login)).toContainText('岫澜租赁移动办公平台');

  await page.fill(`${login} input[name=account]`, 'demo');
  await page.fill(`${login} input[name=password]`, 'demo123');
  await signInForm(page).submit.click();
  await toast(page, '网络连接失败');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('网络不可用');
  await expect(page.locator(`${login} input[name=account]`)).toHaveValue('demo');
  await checkAccessible(page);
  await page.screenshot({ path: 'test-results/offline-sign-in.png', animations: 'disabled' });
  // The server stays out of reach, so the quiet checks keep the banner.
  await page.waitForTimeout(2500);
  await expect(banner).toBeVisible();

  // Nothing that came from the server's operations or settings was precached.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    }
    return urls;
  });
  expect(cached.some((url) => url.includes('index.html'))).toBe(true);
  expect(cached.filter((url) => /SmsAction|config\.json/.test(url))).toEqual([]);
});

test('the banner comes and goes above a signed-in screen, and requests still go', async ({
  page,
  context,
  server,
}) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await page.fill(`${login} input[name=account]`, 'demo');
  await page.fill(`${login} input[name=password]`, 'demo123');
  await signInForm(page).submit.click();
  const dashboard = page.locator('[data-screen=wdbg]');
  await expect(dashboard.getByRole('button', { name: /^立项(,|$)/ })).toBeVisible();

  // The first visit's worker has taken the page, so screens not yet opened open offline too.
  expect(await workerActive(page)).toMatch(/^activat/);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const banner = page.locator('.offline-banner');

  // The message centre opens from the device, asks the server and fails as it would without the
  // banner; the banner says why, whether or not the browser has told of the lost network.
  await dashboard.getByRole('button', { name: /^工作提醒/ }).click();
  await expect(page.locator('[data-screen=gztx]')).toBeVisible();
  await toast(page, '系统繁忙，请稍后再试！');
  await expect(banner).toHaveText('网络不可用');
  // The screens move down under the banner rather than lie beneath it.
  const bannerBox = await banner.boundingBox();
  const frameBox = await page.locator('#app').boundingBox();
  expect(frameBox?.y).toBeGreaterThanOrEqual((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0) - 0.5);
  // The banner's picture is the glyph, drawn in the text colour: most of its box stays clear.
  const picture = banner.locator('svg');
  await expect(picture).toBeVisible();
  const inked = await picture.evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    const stroke = getComputedStyle(svg).stroke;
    return { fill: getComputedStyle(svg).fill, stroke, width: box.width };
  });
  expect(inked.fill).toBe('none');
  expect(inked.stroke).toBe('rgb(255, 255, 255)');
  expect(inked.width).toBeGreaterThan(10);
  await page.screenshot({ path: 'test-results/offline-dashboard.png', animations: 'disabled' });
  await checkAccessible(page);

  // Back on the network, the banner goes by itself: the browser says so, or the quiet check finds
  // the server again.
  await context.setOffline(false);
  await expect(banner).toBeHidden({ timeout: 20_000 });
});

test('a new version waits while the app runs and is taken at the next start', async ({ page }) => {
  // A server of its own over a copy of the build, so that the copy can become a new version.
  const folder = mkdtempSync(join(tmpdir(), 'xl-pwa-'));
  const site = join(folder, 'dist');
  cpSync(clientDir, site, { recursive: true });
  const app = await buildApp({ dbPath: join(folder, 'pwa.db'), staticDir: site });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  try {
    await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
    await page.goto(url);
    expect(await workerActive(page)).toMatch(/^activat/);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.fill(`${login} input[name=account]`, 'demo');

    // The next build: its page carries a mark, its worker a new revision of the page.
    const page2 = readFileSync(join(site, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="build" content="2" />',
    );
    writeFileSync(join(site, 'index.html'), page2);
    const worker = readFileSync(join(site, 'sw.js'), 'utf8');
    const renamed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
    expect(renamed).not.toBe(worker);
    writeFileSync(join(site, 'sw.js'), renamed);

    // Found while the app runs, it installs and waits: nothing reloads, the form keeps its text.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((resolve) => {
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed' || installing.state === 'redundant') resolve();
          });
        });
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    await expect(page.locator(`${login} input[name=account]`)).toHaveValue('demo');
    await expect(page.locator('meta[name=build]')).toHaveCount(0);

    // The next start takes it.
    await page.reload();
    await expect(page.locator('meta[name=build]')).toHaveCount(1);
    await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
