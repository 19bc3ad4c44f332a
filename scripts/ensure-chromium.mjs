// Makes sure the browser tests have a system chromium (and Thai fallback fonts for screenshots).
// As root on Debian it installs them with apt-get; otherwise it says how to point at one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumPath } from './chromium-path.mjs';
import { isMain } from './is-main.mjs';

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env }).status === 0;
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && existsSync('/usr/bin/apt-get');
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!existsSync('/usr/share/fonts/truetype/tlwg') && canApt) missing.push('fonts-thai-tlwg');
  if (missing.length && canApt) aptInstall(missing);
  const path = chromiumPath();
  if (!path) {
    console.error(
      'No chromium found for the browser tests.\n' +
        '  On Debian or Ubuntu: sudo apt-get install chromium\n' +
        '  Or point the tests at one: CHROMIUM_PATH=/path/to/chromium npm test',
    );
    process.exit(1);
  }
  return path;
}

if (isMain(import.meta)) console.log(ensureChromium());
