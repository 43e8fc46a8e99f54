// `npm run bench`: prints the client's and the reference server's figures; the last line is
// the same figures as one JSON object. Figures only, never pass or fail.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { benchClient } from './client';
import { benchHeap, type HeapFigures } from './heap';
import { benchLists, type ListFigures } from './lists';
import { benchServer, clusterWorkers } from './server';

// Builds the client with Vite, serves that build from an in-process server on a fresh temporary
// database, and runs the three browser benchmarks against it in turn. That server is closed and
// its folder removed before the server benchmark starts. The figures are printed only once
// everything has been measured, so a benchmark that throws ends the run without a partial report.
// A failed build throws here too, which keeps an older `dist` from being measured.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const folder = mkdtempSync(join(tmpdir(), 'xl-bench-'));
const app = await buildApp({ dbPath: join(folder, 'bench.db'), staticDir: 'dist' });
// Port 0 lets the system pick a free port, so the number can be read only after `listen` has
// resolved.
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;

let client: Awaited<ReturnType<typeof benchClient>>;
let lists: ListFigures;
let heap: HeapFigures;
try {
  // One after another, since benchmarks running together would compete for the CPU and distort
  // each other's times. The base URL needs its final slash: page names such as `bench-floor.html`
  // are appended to it directly.
  client = await benchClient(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
  lists = await benchLists(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
  heap = await benchHeap(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
} finally {
  // Close first: the database file lives in the folder that is removed next.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
const server = await benchServer();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * `a` over `b` to two places: 90 ms against 60 ms gives 1.50×. For times lower is better, for the
 * request rates further down higher is.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/** One step beside its least client: time, the least client's time, the ratio, and the goal. */
const step = (label: string, ms: number, least: number, goal: string) =>
  console.log(
    `  ${label.padEnd(46)} ${String(ms).padStart(4)} ms   least client ${String(least).padStart(4)} ms   ${ratio(ms, least).padStart(6)}   (goal ${goal})`,
  );
console.log(`client, headless Chromium, 4× CPU throttling, medians of ${client.runs} and ${lists.runs} runs`);
step('start → sign-in form shown', client.signInFormMs, client.signInFormFloorMs, '≤ 1.5×');
step(
  '"登录" → dashboard shown (no service worker)',
  lists.loginToDashboardInPageMs,
  lists.loginFloorMs,
  '≤ 1.5×',
);
// Shares the floor of the step above, which is measured with service workers blocked.
step('the same, first visit (worker allowed, at 3 s)', lists.firstVisitLoginMs, lists.loginFloorMs, '≤ 2×');
console.log(
  `    worker installing at "登录" on a first visit: ${lists.workerInstallingAtSignIn ? 'yes' : 'no'}`,
);
// Both openings are set against one floor; tile and floor times alike include the request.
step('tile "合同" → its 20 rows drawn, first opening', lists.tileListMs, lists.tileListFloorMs, '≤ 1.5×');
step(
  'tile "合同" → its 20 rows drawn, second opening',
  lists.tileListAgainMs,
  lists.tileListFloorMs,
  '≤ 1.5×',
);
// Counted from the reply's arrival, so the server's time to answer is left out, but reading and
// parsing the body is in.
step(
  '5000 tasks: reply → first rows painted',
  lists.todoFirstRowsMs,
  lists.todoFirstRowsFloorMs,
  '≤ 100 ms or ≤ 1.2×',
);
// The search text `T-0498` matches `T-04980` to `T-04989`, ten of the 5000 tasks.
step('5000 tasks: "搜索" → result painted', lists.todoSearchMs, lists.todoSearchFloorMs, '≤ 50 ms');
console.log(`  5000 tasks: rows in the document      ${lists.todoRowsInDocument}`);
// Byte counts come from the first run alone, not from a median.
console.log(
  `  JS+CSS gzip to show the sign-in form ${kb(client.signInGzipBytes)} (goal ≤ 30 KB), the dashboard ${kb(client.dashboardGzipBytes)} (goal ≤ 70 KB)`,
);
// "yes" if it happened in any run, not necessarily in all.
console.log(`  chart library loaded by the dashboard: ${lists.chartsLoadedByDashboard ? 'yes' : 'no'}`);
console.log(
  `memory, ${heap.cycles} open/close cycles of a task's workbench and its 立项审批表, after a full collection`,
);
// Negative when the heap ended smaller than it began.
console.log(`  JS heap growth                         ${kb(heap.heapGrowthBytes)}   (budget < 1 MB)`);
console.log(
  `  DOM nodes                              ${heap.nodesBefore} → ${heap.nodesAfter}   (budget: back to the start)`,
);
console.log(
  `  event listeners                        ${heap.listenersBefore} → ${heap.listenersAfter}   (budget: back to the start)`,
);
const { bare, scale } = server;
console.log('reference server on loopback, 50 connections, seeded demo company');
console.log(`  bare node:http, one process (floor)    ${bare.rps} req/s   p99 ${bare.p99ms} ms`);
for (const [label, one, many] of [
  ['dbWork', server.dbWork, server.dbWorkCluster],
  ['getTaskList', server.getTaskList, server.getTaskListCluster],
] as const) {
  // Both this ratio and the cluster's divide by the single bare process, so 0.50× means half its
  // request rate.
  console.log(
    `  ${label.padEnd(12)} one process           ${one.rps} req/s   p99 ${one.p99ms} ms   ${ratio(one.rps, bare.rps)} bare (budget ≥ 0.5×)`,
  );
  console.log(
    `  ${label.padEnd(12)} ${clusterWorkers} processes (npm start) ${many.rps} req/s   p99 ${many.p99ms} ms   ${ratio(many.rps, bare.rps)} bare (budget ≥ 1.5×)`,
  );
}
console.log('reference server, one process, 100 000 more tasks and reminders for demo (npm run seed:scale)');
for (const [label, alone, loaded] of [
  ['dbWork', scale.dbWorkAlone, scale.dbWork],
  ['getTaskList', scale.getTaskListAlone, scale.getTaskList],
] as const) {
  console.log(
    `  ${label.padEnd(12)} of lisi (a normal list), one at a time   p50 ${alone.medianMs} ms   p99 ${alone.p99ms} ms (budget ≤ 10 ms)`,
  );
  console.log(
    `  ${label.padEnd(12)} of lisi at 50 connections   ${loaded.rps} req/s   p99 ${loaded.p99ms} ms`,
  );
}
console.log(`  dbWork       of demo (100 000 pending), one at a time   ${scale.demoDbWork.medianMs} ms`);
console.log(
  `  getTaskList  of demo, one at a time   ${scale.demoTaskList.medianMs} ms for ${kb(scale.demoTaskList.bytes)}`,
);
// Must stay the last output, for readers that take the final line; sizes here are plain bytes, not
// KB.
console.log(JSON.stringify({ client, lists, heap, server }));
