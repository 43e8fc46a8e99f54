// Memory figure: open a task's workbench, one of its documents, and close both again, 50 times;
// the JS heap, the DOM nodes and the listeners after a garbage collection, against the start.
import type { Page } from 'playwright-core';
import { launchBrowser } from './browser';

export interface HeapFigures {
  cycles: number;
  /** JS heap used after the cycles minus before, in bytes, each after a full collection. */
  heapGrowthBytes: number;
  nodesBefore: number;
  nodesAfter: number;
  listenersBefore: number;
  listenersAfter: number;
}

const CYCLES = 50;
const screen = (id: string) => `[data-screen=${id}]`;

async function cycle(page: Page) {
  await page.locator(`${screen('yw_db')} .todo-row`, { hasText: '苏州恒锐' }).click();
  const bench = page.locator(screen('publicPage'));
  await bench.locator('.bench-document', { hasText: '立项审批表' }).click();
  const form = page.locator(screen('lxsp'));
  await form.locator('.doc-row').first().waitFor();
  await page.locator('.notice-waiting').waitFor({ state: 'detached' });
  await form.locator('.header .back').click();
  await form.waitFor({ state: 'detached' });
  await bench.locator('.header .back').click();
  await bench.waitFor({ state: 'detached' });
}

export async function benchHeap(base: string, account: string, password: string): Promise<HeapFigures> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async () => {
      // Two collections: the first frees what finalisers of the second still held.
      for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners') };
    };
    await page.goto(base);
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.fill(`${screen('login')} input[name=account]`, account);
    await page.fill(`${screen('login')} input[name=password]`, password);
    await page.click(`${screen('login')} .login-button`);
    await page
      .locator(`${screen('wdbg')} .hub-tile`)
      .first()
      .waitFor();
    await page
      .locator(`${screen('wdbg')} .hub-tile`)
      .filter({ has: page.getByText('立项', { exact: true }) })
      .click();
    await page
      .locator(`${screen('yw_db')} .todo-row`)
      .first()
      .waitFor();
    // One cycle first, so that the pages' code and the icons are loaded before the start figure.
    await cycle(page);
    await page.waitForTimeout(500);
    const before = await measure();
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    await page.waitForTimeout(500);
    const after = await measure();
    await context.close();
    return {
      cycles: CYCLES,
      heapGrowthBytes: Math.round(after.heap - before.heap),
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
    };
  } finally {
    await browser.close();
  }
}
