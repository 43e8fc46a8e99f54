import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { demoAccounts } from './seed';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const port = readPort(process.env.PORT);
const host = process.env.HOST || '127.0.0.1';
const dbPath = process.env.DB_PATH || resolve(projectRoot, 'data/xiulan.db');

const app = await buildApp({ dbPath, staticDir: resolve(projectRoot, 'dist'), logger: false });
await app.listen({ port, host });

const address = app.server.address();
const bound = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`岫澜租赁 reference server: http://${shownHost}:${bound}/`);
console.log(`client base address (urlAdd): http://${shownHost}:${bound}/lease/dc`);
console.log('demo accounts (account / password / name):');
for (const { account, password, name } of demoAccounts) console.log(`  ${account} / ${password} / ${name}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) process.exit(1); // a second signal means do not wait
  stopping = true;
  console.log(`${signal}: stopping`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
