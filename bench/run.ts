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

// Builds the client, serves it from this process on a free loopback port, and runs the three
// browser benchmarks against it before the server benchmark. The build comes first because the app
// is given dist as its static folder. Benchmarks run one after another, so they do not compete for
// the processor. Printing starts only when all of them have finished; an error in any of them ends
// the run without figures.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

/**
 * A fresh folder for every run, so the database starts without data from an earlier one.
 */
const folder = mkdtempSync(join(tmpdir(), 'xl-bench-'));
const app = await buildApp({ dbPath: join(folder, 'bench.db'), staticDir: 'dist' });
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;

/**
 * Declared outside the try block because the printing below needs them; reaching that code means
 * all three were assigned.
 */
let client: Awaited<ReturnType<typeof benchClient>>;
let lists: ListFigures;
let heap: HeapFigures;
try {
  client = await benchClient(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
  lists = await benchLists(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
  heap = await benchHeap(`http://127.0.0.1:${port}/`, 'demo', 'demo123');
} finally {
  // The app is closed before its folder goes, since the database file in use lies inside it. Both
  // steps also run when a benchmark throws.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
/**
 * Starts its own server processes, and only after the app above is closed, so that app takes no
 * processor time from the measured servers.
 */
const server = await benchServer();

/**
 * Counts 1024 bytes to the KB: 30720 becomes 30.0 KB. Heap growth may be negative when the heap
 * shrank, and then prints with a minus sign.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`client, headless Chromium, 4× CPU throttling, median of ${client.runs} runs`);
console.log(`  JS+CSS loaded until the sign-in form   ${kb(client.signInGzipBytes)} gzip`);
console.log(`  JS+CSS loaded until the dashboard      ${kb(client.dashboardGzipBytes)} gzip`);
console.log(
  `  to the sign-in form                    ${client.signInFormMs} ms   (static page ${client.staticPageMs} ms)`,
);
console.log(
  `  "登录" to the dashboard                ${client.loginToDashboardMs} ms   (static click ${client.staticClickMs} ms)`,
);
console.log(`long lists and navigation, 4× CPU throttling, in-page times, median of ${lists.runs} runs`);
console.log(
  `  5000 tasks: reply to first rows painted ${lists.todoFirstRowsMs} ms   (budget ≤ 100 ms; minimal page ${lists.todoFirstRowsFloorMs} ms)`,
);
console.log(
  `  5000 tasks: "搜索" to result painted     ${lists.todoSearchMs} ms   (budget ≤ 50 ms; minimal page ${lists.todoSearchFloorMs} ms)`,
);
console.log(`  5000 tasks: rows in the document      ${lists.todoRowsInDocument}`);
console.log(
  `  tile to its 20-row list, first time   ${lists.tileListMs} ms   (budget ≤ 1.5× minimal page ${lists.tileListFloorMs} ms)`,
);
console.log(
  `  "登录" to the dashboard painted        ${lists.loginToDashboardInPageMs} ms   (budget ≤ 1.5× two round trips + a frame ${lists.loginFloorMs} ms)`,
);
// These two size budgets are plain text to compare by eye with the sizes printed at the top; no
// code checks them.
console.log(
  `  sign-in JS+CSS ≤ 30 KB, dashboard ≤ 70 KB; chart library loaded by the dashboard: ${lists.chartsLoadedByDashboard ? 'yes' : 'no'}`,
);
console.log(
  `memory, ${heap.cycles} open/close cycles of a task's workbench and its 立项审批表, after a full collection`,
);
console.log(`  JS heap growth                         ${kb(heap.heapGrowthBytes)}   (budget < 1 MB)`);
console.log(
  `  DOM nodes                              ${heap.nodesBefore} → ${heap.nodesAfter}   (budget: back to the start)`,
);
console.log(
  `  event listeners                        ${heap.listenersBefore} → ${heap.listenersAfter}   (budget: back to the start)`,
);
/**
 * With 12000 requests a second against 20000 for the bare server this gives 0.60×.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const { bare, scale } = server;
console.log('reference server on loopback, 50 connections, seeded demo company');
console.log(`  bare node:http, one process (floor)    ${bare.rps} req/s   p99 ${bare.p99ms} ms`);
// Each entry pairs the one-process figures with the cluster's. Both lines are set against the same
// one-process bare server, which is why the cluster's budget can lie above 1×.
for (const [label, one, many] of [
  ['dbWork', server.dbWork, server.dbWorkCluster],
  ['getTaskList', server.getTaskList, server.getTaskListCluster],
] as const) {
  console.log(
    `  ${label.padEnd(12)} one process           ${one.rps} req/s   p99 ${one.p99ms} ms   ${ratio(one.rps, bare.rps)} bare (budget ≥ 0.5×)`,
  );
  console.log(
    `  ${label.padEnd(12)} ${clusterWorkers} processes (npm start) ${many.rps} req/s   p99 ${many.p99ms} ms   ${ratio(many.rps, bare.rps)} bare (budget ≥ 1.5×)`,
  );
}
console.log('reference server, one process, 100 000 more tasks and reminders for demo (npm run seed:scale)');
// Here alone holds timings of single requests in sequence, and loaded the figures under 50
// connections; they come from different functions and have different fields.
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
// A figure that is NaN, such as a p99 without samples, appears as null here, because JSON has no
// NaN.
console.log(JSON.stringify({ client, lists, heap, server }));
