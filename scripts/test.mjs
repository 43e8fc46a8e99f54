// `npm test`: type check, lint, unit/screen/server tests, then the browser journeys.
// Ends with one line "tests: N passed, N failed" over both runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const reports = mkdtempSync(join(tmpdir(), 'xl-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Never returns, because `process.exit` ends the script; callers depend on this to stop at a
 * failure. The reports directory is deleted here, so counts must be read beforehand.
 */
function finish(code) {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  rmSync(reports, { recursive: true, force: true });
  process.exit(code);
}

/**
 * Blocks until the command ends. `status` is null when the process was killed by a signal or could
 * not start, and that counts as failure 1.
 */
function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * A missing or broken report gives null, so a runner that died before writing one leaves the
 * totals as they were.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function step(title, command, args, env) {
  if (run(title, command, args, env) !== 0) {
    console.error(`✖ ${title} failed`);
    finish(1);
  }
}

if (!e2eOnly) {
  step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  step('lint', 'npx', ['biome', 'check', '.']);
  const unitReport = join(reports, 'vitest.json');
  // Uses `run`, not `step`, since `step` would exit on failure before the report's counts reached
  // the totals.
  const status = run('unit, screen and server tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]);
  const unit = readJson(unitReport);
  if (unit) {
    totals.passed += unit.numPassedTests ?? 0;
    totals.failed += unit.numFailedTests ?? 0;
    totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  if (status !== 0) {
    console.error('✖ unit, screen and server tests failed');
    finish(1);
  }
}

let chrome;
try {
  chrome = findChromium();
} catch (error) {
  console.error(`✖ ${error.message}`);
  finish(1);
}
// The journeys' own build, apart from dist/, which a running `npm start` may be serving.
const clientDir = '.test-client';
step('build the client', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', clientDir]);
const e2eReport = join(reports, 'playwright.json');
const status = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  CHROME_PATH: chrome,
  CLIENT_DIR: clientDir,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});
const e2e = readJson(e2eReport);
if (e2e?.stats) {
  // Playwright calls a test flaky when it failed and then passed on a retry, so 10 expected and 1
  // flaky add 11 passed.
  totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  totals.failed += e2e.stats.unexpected ?? 0;
  totals.skipped += e2e.stats.skipped ?? 0;
}
if (status !== 0) console.error('✖ browser journeys failed');
// The exit code follows the runner's status, not the totals, so a run that fails without a
// readable report still exits 1.
finish(status === 0 ? 0 : 1);
