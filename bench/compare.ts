// `npm run bench:compare -- <build A> <build B> [rounds]`: two builds of the client (folders made
// by `vite build --outDir …`) side by side, each served by its own reference server, in rounds
// that alternate them, so that both meet the same moments of a noisy machine. Prints, for "登录" →
// dashboard and a tile's first opening, each build's median and B's against A's. For judging one
// change; `npm run bench` gives the figures against the least clients.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { launchBrowser } from './browser';
import { answer, median, openTile, signIn, tasksOf, throttledPage } from './lists';

const [first, second, roundsText = '3'] = process.argv.slice(2);
if (!first || !second) {
  console.error('usage: npm run bench:compare -- <build A> <build B> [rounds]');
  process.exit(2);
}
const rounds = Math.max(1, Number(roundsText) || 3);
const RUNS_PER_ROUND = 7;
const tiles = JSON.stringify({ taskList: tasksOf(20, () => '合同流程') });

async function serve(staticDir: string) {
  const folder = mkdtempSync(join(tmpdir(), 'xl-compare-'));
  const app = await buildApp({ dbPath: join(folder, 'compare.db'), staticDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    close: async () => {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const builds = [first, second];
const servers = await Promise.all(builds.map(serve));
const browser = await launchBrowser();
const login: number[][] = [[], []];
const tile: number[][] = [[], []];
try {
  for (let round = 0; round < rounds; round++) {
    for (const [b, { base }] of servers.entries()) {
      for (let run = 0; run < RUNS_PER_ROUND; run++) {
        const { context, page } = await throttledPage(browser, base);
        login[b].push((await signIn(page, base, 'demo', 'demo123')).ms);
        await answer(page, 'getTaskList', tiles);
        await page.waitForTimeout(1500); // a user reads the dashboard before a tap
        tile[b].push(await openTile(page, '合同'));
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
const runs = rounds * RUNS_PER_ROUND;
console.log(`medians of ${runs} runs each, ${rounds} alternating rounds, 4× CPU throttling`);
for (const [label, figures] of [
  ['"登录" → dashboard shown', login],
  ['tile "合同" → its 20 rows drawn', tile],
] as const) {
  const [a, b] = figures.map(median);
  console.log(
    `  ${label.padEnd(32)} A ${String(a).padStart(4)} ms   B ${String(b).padStart(4)} ms   B/A ${(b / a).toFixed(2)}`,
  );
}
