import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { openDatabase } from './db';
import { gatheredLines } from './guard';
import { demoAccounts, seedDemoCompany } from './seed';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function readNumber(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
    process.exit(1);
  }
  return value;
}

const port = readNumber('PORT', process.env.PORT, 8080, 65535);
const host = process.env.HOST || '127.0.0.1';
// The served client shows every hub as a tab, so that a new user reaches every part of the app.
const hubs = (process.env.HUBS ?? 'fzgn,bbcx,tjfx')
  .split(',')
  .map((hub) => hub.trim())
  .filter(Boolean);
const dbPath = process.env.DB_PATH || resolve(projectRoot, 'data/xiulan.db');
const filesPath = process.env.FILES_PATH || undefined;
// Several processes share the port and the database (SQLite in WAL mode takes readers and a
// writer from several processes); 1 keeps everything in this process.
const workers = Math.max(
  1,
  readNumber('WORKERS', process.env.WORKERS, Math.min(4, availableParallelism()), 64),
);

function announce(bound: number): void {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`岫澜租赁 reference server: http://${shownHost}:${bound}/`);
  console.log(`client base address (urlAdd): http://${shownHost}:${bound}/lease/dc`);
  console.log('demo accounts (account / password / name):');
  for (const { account, password, name } of demoAccounts) console.log(`  ${account} / ${password} / ${name}`);
}

const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
// TLS=1: the server is reached over HTTPS (directly or through a proxy).
const behindTls = process.env.TLS === '1';
const allowedOrigins = listOf(process.env.ALLOWED_ORIGINS);
// TRUST_PROXY: the proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client.
const trustedProxies = listOf(process.env.TRUST_PROXY);
// LOG=0 turns the one line per request off.
const logger = process.env.LOG === '0' ? false : { level: 'info', stream: gatheredLines() };

async function serve(): Promise<number> {
  const app = await buildApp({
    dbPath,
    filesPath,
    staticDir: resolve(projectRoot, 'dist'),
    hubs,
    logger,
    behindTls,
    allowedOrigins,
    ...(trustedProxies.length > 0 ? { trustProxy: trustedProxies } : {}),
  });
  await app.listen({ port, host });
  let stopping = false;
  const stop = async () => {
    if (stopping) process.exit(1); // a second signal means do not wait
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

if (workers === 1) {
  announce(await serve());
} else if (cluster.isPrimary) {
  // Schema and seed are made once, before the workers open the database.
  const db = openDatabase(dbPath);
  seedDemoCompany(db);
  db.close();
  let announced = false;
  let stopping = false;
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on('message', (_worker, message: { listening?: number }) => {
    if (message.listening !== undefined && !announced) {
      announced = true;
      announce(message.listening);
    }
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} stopped (${code}); starting another`);
    cluster.fork();
  });
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  const bound = await serve();
  process.send?.({ listening: bound });
}
