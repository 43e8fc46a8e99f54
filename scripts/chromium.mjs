// Finds the Chromium the browser tests and benchmarks drive: CHROME_PATH, else `chromium` on PATH.
// On Debian as root a missing browser is installed from Debian's own package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, so it runs through `sh`. The name goes into the command
 * text unquoted, so callers pass plain fixed words. Not found, or no `sh` to start, gives ''.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

export function findChromium({ install = true } = {}) {
  // A CHROME_PATH that doesn't exist throws instead of falling back to PATH, so a mistyped setting
  // can't quietly run another browser.
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const path = onPath(name);
    if (path) return path;
  }
  const debian = existsSync('/etc/debian_version');
  // `getuid` is absent on Windows; the optional call then gives undefined, which counts as not
  // root.
  const root = process.getuid?.() === 0;
  if (install && debian && root) {
    console.log('Chromium is missing: installing the Debian package "chromium" for the browser tests…');
    // A failing apt-get throws here, so its own error reaches the caller, not the general one
    // below.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const path = onPath('chromium');
    if (path) return path;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
}
