/**
 * Throughput and latency of the reference server's dashboard counts on loopback, beside a bare
 * node:http server answering a fixed JSON text. Each server runs in its own child process so
 * the load generator does not share its thread.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { openDatabase } from '../server/db';
import { seedDemoCompany } from '../server/seed';
import { seedScale } from '../server/seedScale';

/**
 * Only requests sent during the measured stretch count towards rps, which is rounded to a whole
 * number; p99ms keeps two decimals.
 */
export interface Figures {
  rps: number;
  p99ms: number;
}

const host = '127.0.0.1';
/**
 * drive splits these over the driver threads: 50 over 5 gives each thread 10 loops, with one
 * request outstanding per loop.
 */
const connections = 50;
const driverThreads = 5;
const warmupMs = 1000;
const measureMs = 5000;
/** Stops a run early however fast the server is, so memory for latencies stays bounded. */
const maxRequests = 2_000_000;
const requestTimeoutMs = 10_000;

/**
 * Serialised once, so the bare server does no JSON work per request. The counts cycle 0, 1, 2 over
 * the names.
 */
const bareReply = JSON.stringify({
  dbrw: [
    '立项流程',
    '立项尽调流程',
    '审批流程',
    '合同流程',
    '放款流程',
    '租后认定流程',
    '设备立项流程',
    '设备合同流程',
    '设备放款流程',
  ].map((name, i) => ({ name, count: i % 3 })),
  message: 4,
});

// ---- child side: one server, its port on stdout, gone when the parent closes stdin ----

async function serve(kind: string, dbPath: string | undefined): Promise<void> {
  let close: () => Promise<void>;
  let port: number;
  if (kind === 'app') {
    const { buildApp } = await import('../server/app');
    const app = await buildApp({ dbPath: dbPath!, logger: false });
    // Port 0 lets the system pick a free port; the real one is read back from the listening
    // address.
    await app.listen({ port: 0, host });
    port = (app.server.address() as { port: number }).port;
    close = () => app.close();
  } else {
    const server = createServer((req, res) => {
      // The body has to be consumed, because 'end' does not fire on an unread request. The reply
      // therefore waits for the whole upload.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(bareReply);
      });
    });
    await new Promise<void>((done) => server.listen(0, host, done));
    port = (server.address() as { port: number }).port;
    close = () => new Promise((done) => server.close(() => done()));
  }
  // startChild parses the first line of stdout as this JSON, so nothing may be printed before it;
  // the app is built with its logger off.
  process.stdout.write(`${JSON.stringify({ port })}\n`);
  // A paused stdin would not notice its end, so 'close' would never fire. The pipe also closes
  // when the parent dies, which keeps this child from outliving it.
  process.stdin.resume();
  process.stdin.on('close', () => {
    void close().then(() => process.exit(0));
  });
}

// ---- parent side ----

/** The reference server as `npm start` runs it: `workers` processes sharing one port. */
async function startMain(dbPath: string, workers: number): Promise<Child> {
  const mainFile = fileURLToPath(new URL('../server/main.ts', import.meta.url));
  // Reuses the flags this process was started with, so the child can load TypeScript the same way;
  // without any, tsx is imported explicitly.
  const loader = process.execArgv.length > 0 ? process.execArgv : ['--import', import.meta.resolve('tsx')];
  const child = spawn(process.execPath, [...loader, mainFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0', HOST: host, DB_PATH: dbPath, WORKERS: String(workers) },
  });
  // Registered straight after the spawn, so stop can await an exit that has already happened.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await new Promise<number>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    // Earlier lines that do not match are passed over. The listener stays on after the match,
    // which keeps the pipe drained so the server cannot block on a full stdout.
    lines.on('line', (line) => {
      const match = /reference server: http:\/\/[^:]+:(\d+)\//.exec(line);
      if (match) done(Number(match[1]));
    });
    // Once the port is known the promise is settled, so the exit caused by a normal stop has no
    // effect here.
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before listening`)));
  });
  return {
    port,
    async stop() {
      // This child has no stdin pipe to close, so it is asked to leave by signal; SIGKILL follows
      // if it is still there after 5 s.
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

interface Child {
  port: number;
  stop(): Promise<void>;
}

async function startChild(kind: 'app' | 'bare', dbPath?: string): Promise<Child> {
  const thisFile = fileURLToPath(import.meta.url);
  // The child needs the same TypeScript loader as this process.
  const loader = process.execArgv.length > 0 ? process.execArgv : ['--import', import.meta.resolve('tsx')];
  // Runs this same file again with --serve, which the code at the bottom routes to serve. stdin is
  // a pipe because closing it is the child's signal to stop.
  const child: ChildProcess = spawn(
    process.execPath,
    [...loader, thisFile, '--serve', kind, ...(dbPath ? [dbPath] : [])],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await new Promise<number>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => done(JSON.parse(line).port));
    child.once('exit', (code) => fail(new Error(`${kind} server exited (${code}) before listening`)));
  });
  return {
    port,
    async stop() {
      // Triggers the 'close' handler in serve, which shuts the server down and exits; a child that
      // hangs is killed after 5 s.
      child.stdin!.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function post(
  agent: Agent,
  port: number,
  path: string,
  body: string,
  cookie?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  // Resolves with whatever status came once the body is read in full, and rejects on a connection
  // error or timeout, so callers must check the status themselves.
  return new Promise((done, fail) => {
    const req = request(
      {
        agent,
        host,
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(cookie ? { cookie } : {}),
        },
        timeout: requestTimeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Joined before decoding, so a multi-byte character split between two chunks comes out
        // whole.
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', fail);
      },
    );
    // The 'timeout' event only notifies. Destroying the request with an error raises 'error',
    // which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Passed to a worker as workerData, which is cloned, so it may hold plain data only.
 */
interface Load {
  port: number;
  path: string;
  body: string;
  cookie?: string;
  connections: number;
  /** Epoch milliseconds, shared by every driver thread. */
  measureFrom: number;
  /**
   * No request starts at or after this moment, though one already under way is allowed to finish.
   */
  end: number;
  maxRequests: number;
}

/** One driver thread's share: its connections kept busy; the latencies of the measured stretch. */
async function driveShare(load: Load): Promise<{ latencies: Float64Array; failures: number }> {
  // One socket per loop, so a request never queues inside the agent and its latency is the
  // server's and the wire's.
  const agent = new Agent({ keepAlive: true, maxSockets: load.connections });
  // Allocated at full size up front, so recording does not grow an array mid-run: 400 000 entries
  // of 8 bytes are 3.2 MB per thread.
  const latencies = new Float64Array(load.maxRequests);
  let count = 0;
  let failures = 0;
  try {
    await Promise.all(
      Array.from({ length: load.connections }, async () => {
        while (Date.now() < load.end && count < load.maxRequests) {
          // Decided before sending: a request sent in the warm-up stays out of the figures even
          // when its answer arrives in the measured stretch.
          const measured = Date.now() >= load.measureFrom;
          const sent = performance.now();
          const reply = await post(agent, load.port, load.path, load.body, load.cookie);
          if (reply.status !== 200) failures++;
          // count is checked again because the other loops share it and may have filled the array
          // during the await.
          if (measured && count < load.maxRequests) latencies[count++] = performance.now() - sent;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  // slice copies the filled part into a buffer of its own, so only that part is transferred to the
  // parent.
  return { latencies: latencies.slice(0, count), failures };
}

// Worker threads do not inherit this process's TypeScript loader; each one registers it first.
const driverBoot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;

/**
 * Keeps `connections` requests in flight from a few driver threads, so one client thread does
 * not cap what the server shows: a warm-up, then a measured stretch.
 */
async function drive(port: number, path: string, body: string, cookie?: string): Promise<Figures> {
  // All threads go by these two wall-clock moments, so the time a thread takes to boot comes out
  // of the 1200 ms before measuring starts.
  const measureFrom = Date.now() + warmupMs + 200;
  const end = measureFrom + measureMs;
  const shares = await Promise.all(
    Array.from({ length: driverThreads }, (_, i) => {
      // The first threads take the remainder: 52 connections over 5 threads would be 11, 11, 10,
      // 10, 10.
      const load: Load = {
        port,
        path,
        body,
        cookie,
        connections: Math.floor(connections / driverThreads) + (i < connections % driverThreads ? 1 : 0),
        measureFrom,
        end,
        maxRequests: Math.ceil(maxRequests / driverThreads),
      };
      return new Promise<{ latencies: Float64Array; failures: number }>((done, fail) => {
        const worker = new Worker(driverBoot, { eval: true, workerData: load });
        worker.once('message', done);
        worker.once('error', fail);
        worker.once('exit', (code) => code !== 0 && fail(new Error(`driver thread exited (${code})`)));
      });
    }),
  );
  const failures = shares.reduce((sum, share) => sum + share.failures, 0);
  // A single answer other than 200, even in the warm-up, voids the run, so no rate is reported
  // that includes failed requests.
  if (failures > 0) throw new Error(`${failures} requests failed`);
  // The latencies are merged before the percentile is taken, since the p99 of the whole cannot be
  // worked out from the p99 of each share.
  const all = new Float64Array(shares.reduce((sum, share) => sum + share.latencies.length, 0));
  let offset = 0;
  for (const { latencies } of shares) {
    all.set(latencies, offset);
    offset += latencies.length;
  }
  // A typed array sorts numerically by default, so no comparator is needed.
  all.sort();
  // Normally the last answers arrive after end and this is the full 5 s. When the request limit
  // stops the run early, the time up to now is used instead.
  const elapsedS = (Math.min(Date.now(), end) - measureFrom) / 1000;
  // Nearest rank: of 200 latencies, ceil(198) - 1 = 197 is the index of the 198th smallest.
  const p99 = all.length > 0 ? all[Math.ceil(all.length * 0.99) - 1] : Number.NaN;
  return { rps: Math.round(all.length / elapsedS), p99ms: Math.round(p99 * 100) / 100 };
}

const form = (param: object) => `param=${encodeURIComponent(JSON.stringify(param))}`;
const operationPath = (name: string) => `/lease/dc/SmsAction.do?operAtt=${name}`;

export const clusterWorkers = 4;

/** Signs in and checks that dbWork answers; returns what the user's requests need. */
async function signedInRequest(
  port: number,
  account = 'demo',
  password = 'demo123',
): Promise<{ body: string; cookie: string }> {
  const agent = new Agent({ keepAlive: false });
  const login = await post(
    agent,
    port,
    operationPath('login'),
    form({ LoginName: account, LoginPassword: createHash('md5').update(password).digest('hex') }),
  );
  const signedIn = JSON.parse(login.text) as { Statues: number; UserId: number };
  if (signedIn.Statues !== 1) throw new Error(`${account} sign-in failed`);
  // The first cookie's name=value pair, without its attributes.
  const cookie = String(login.headers['set-cookie']).split(';')[0];
  const body = form({ UserId: signedIn.UserId, TaskId: '' });
  const probe = await post(agent, port, operationPath('dbWork'), body, cookie);
  // A 200 alone is not enough: without the nine dbrw entries the load would be measuring some
  // other answer.
  if (probe.status !== 200 || JSON.parse(probe.text).dbrw?.length !== 9)
    throw new Error('dbWork did not answer');
  return { body, cookie };
}

/** Requests one after another on one connection: their median and p99 times, and the reply's size. */
async function sequential(port: number, path: string, body: string, cookie: string, runs = 5) {
  const agent = new Agent({ keepAlive: true });
  const times: number[] = [];
  let bytes = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const sent = performance.now();
      const reply = await post(agent, port, path, body, cookie);
      times.push(performance.now() - sent);
      bytes = Buffer.byteLength(reply.text);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  // Nearest rank, kept inside the array: with 5 runs the median is index 2 and the p99 index 4,
  // the slowest; with 2000 runs the p99 is index 1979.
  const at = (share: number) =>
    Math.round(times[Math.min(times.length - 1, Math.ceil(times.length * share) - 1)] * 100) / 100;
  return { medianMs: at(0.5), p99ms: at(0.99), bytes };
}

type Sequential = Awaited<ReturnType<typeof sequential>>;

export interface ServerFigures {
  dbWork: Figures;
  dbWorkCluster: Figures;
  getTaskList: Figures;
  getTaskListCluster: Figures;
  bare: Figures;
  /** With 100 000 more tasks and reminders for demo: lisi's normal lists, and demo's whole list. */
  scale: {
    dbWork: Figures;
    getTaskList: Figures;
    dbWorkAlone: Sequential;
    getTaskListAlone: Sequential;
    demoDbWork: Sequential;
    demoTaskList: Sequential;
  };
}

/**
 * The servers run one after another, each stopped before the next starts, so they do not compete
 * for the processor.
 */
export async function benchServer(): Promise<ServerFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'xiulan-bench-'));
  // Holds the servers still running; each is popped after its stop, so the finally block stops
  // only what is left.
  const children: Child[] = [];
  try {
    const step = (what: string) => process.stderr.write(`  (server bench: ${what})\n`);
    step('npm start cluster');
    const served = await startMain(join(dir, 'cluster.db'), clusterWorkers);
    children.push(served);
    const clustered = await signedInRequest(served.port);
    const dbWorkCluster = await drive(served.port, operationPath('dbWork'), clustered.body, clustered.cookie);
    const getTaskListCluster = await drive(
      served.port,
      operationPath('getTaskList'),
      clustered.body,
      clustered.cookie,
    );
    await served.stop();
    children.pop();

    step('one process');
    const app = await startChild('app', join(dir, 'bench.db'));
    children.push(app);
    const { body: dbWorkBody, cookie } = await signedInRequest(app.port);
    const dbWork = await drive(app.port, operationPath('dbWork'), dbWorkBody, cookie);
    const getTaskList = await drive(app.port, operationPath('getTaskList'), dbWorkBody, cookie);
    await app.stop();
    children.pop();

    step('100 000 tasks');
    const scalePath = join(dir, 'scale.db');
    const db = openDatabase(scalePath);
    seedDemoCompany(db);
    seedScale(db);
    // Collects the table statistics SQLite's query planner uses, after the rows are in. The
    // database is then closed before the child opens it.
    db.raw.exec('ANALYZE');
    db.close();
    const scaled = await startChild('app', scalePath);
    children.push(scaled);
    const lisi = await signedInRequest(scaled.port, 'lisi', 'lisi123');
    const demo = await signedInRequest(scaled.port);
    step('100 000 tasks: lisi');
    // With 2000 runs the p99 has 20 slower samples above it; demo's requests below keep the
    // default of 5.
    const dbWorkAlone = await sequential(scaled.port, operationPath('dbWork'), lisi.body, lisi.cookie, 2000);
    const getTaskListAlone = await sequential(
      scaled.port,
      operationPath('getTaskList'),
      lisi.body,
      lisi.cookie,
      2000,
    );
    const lisiDbWork = await drive(scaled.port, operationPath('dbWork'), lisi.body, lisi.cookie);
    const lisiTaskList = await drive(scaled.port, operationPath('getTaskList'), lisi.body, lisi.cookie);
    step('100 000 tasks: demo');
    const demoTaskList = await sequential(scaled.port, operationPath('getTaskList'), demo.body, demo.cookie);
    const demoDbWork = await sequential(scaled.port, operationPath('dbWork'), demo.body, demo.cookie);
    const scale = {
      dbWork: lisiDbWork,
      getTaskList: lisiTaskList,
      dbWorkAlone,
      getTaskListAlone,
      demoDbWork,
      demoTaskList,
    };
    await scaled.stop();
    children.pop();

    step('bare node:http');
    const bareServer = await startChild('bare');
    children.push(bareServer);
    // Sends the same body as the one-process dbWork run, but no cookie; the bare server looks at
    // neither the path nor the body.
    const bare = await drive(bareServer.port, operationPath('dbWork'), dbWorkBody);
    return { dbWork, dbWorkCluster, getTaskList, getTaskListCluster, bare, scale };
  } finally {
    // On success only the bare server is left here. The servers must be gone before their database
    // folder is removed.
    await Promise.all(children.map((child) => child.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Lets another module import benchServer without starting a run: the branch below needs this file
 * to be the script itself.
 */
const invokedAs = process.argv[1] ? pathToFileURL(resolve(process.argv[1])).href : '';
// A driver thread loads this same file through driverBoot and takes this branch instead of
// starting a bench.
if (!isMainThread) {
  const share = await driveShare(workerData as Load);
  // Transferring the buffer moves it without a copy; the array is unusable in this thread
  // afterwards.
  parentPort!.postMessage(share, [share.latencies.buffer as ArrayBuffer]);
} else if (invokedAs === import.meta.url) {
  if (process.argv[2] === '--serve') {
    await serve(process.argv[3], process.argv[4]);
  } else {
    const figures = await benchServer();
    const { bare } = figures;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(`reference server on loopback, ${connections} connections, ${measureMs / 1000} s each`);
    console.log(`  bare node:http, one process    ${bare.rps} req/s   p99 ${bare.p99ms} ms`);
    for (const [label, one, many] of [
      ['dbWork', figures.dbWork, figures.dbWorkCluster],
      ['getTaskList', figures.getTaskList, figures.getTaskListCluster],
    ] as const) {
      console.log(
        `  ${label.padEnd(12)} one process   ${one.rps} req/s   p99 ${one.p99ms} ms   ${ratio(one.rps, bare.rps)} bare`,
      );
      console.log(
        `  ${label.padEnd(12)} ${clusterWorkers} processes   ${many.rps} req/s   p99 ${many.p99ms} ms   ${ratio(many.rps, bare.rps)} bare`,
      );
    }
    console.log(JSON.stringify(figures));
  }
}
