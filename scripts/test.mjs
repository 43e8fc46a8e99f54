// `npm test`: type check, lint, unit/screen/server tests, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!e2eOnly) {
  run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  run('lint', 'npx', ['biome', 'check', '.']);
  run('unit, screen and server tests', 'npx', ['vitest', 'run']);
}

let chrome;
try {
  chrome = findChromium();
} catch (error) {
  console.error(`✖ ${error.message}`);
  process.exit(1);
}
run('build the client', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('browser journeys', 'npx', ['playwright', 'test'], { CHROME_PATH: chrome });
