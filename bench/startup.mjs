// npm run bench: builds the demo app, then measures what a first visit to the login page costs:
// (a) bytes fetched before the login form is visible, raw and gzip, and (b) the median time from
// navigation to the form being visible over fresh browser runs, without and with 4x CPU slow-down.
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { ensureDeps } from '../scripts/ensure-deps.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const START_PATH = '/login';
// What counts as "the login form is visible".
const TARGET = 'app-login ion-content';

ensureDeps();
// Imported only once the packages are installed.
const { chromium } = await import('@playwright/test');
const executablePath = ensureChromium();
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('node_modules/.bin/tsx', ['demo-api/src/main.ts'], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const baseUrl = await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => {
    const match = /http:\/\/localhost:(\d+)/.exec(String(chunk));
    if (match) resolve(`http://127.0.0.1:${match[1]}`);
  });
  server.on('exit', () => reject(new Error('demo server stopped')));
});

/** Records, inside the page, the first frame in which the target is laid out and visible. */
function watchVisible(selector) {
  const tick = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (el && box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
      window.__visibleAt = performance.now();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(cpuRate) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const bodies = new Map();
    page.on('response', async (response) => {
      try {
        bodies.set(response.url(), await response.body());
      } catch {
        // redirects and aborted requests have no body
      }
    });
    await page.addInitScript(watchVisible, TARGET);
    await page.goto(baseUrl + START_PATH);
    await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000 });
    const { visibleAt, fetched } = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= window.__visibleAt)
        .map((r) => ({ name: r.name, end: r.responseEnd }));
      return {
        visibleAt: window.__visibleAt,
        fetched: [{ name: nav.name, end: nav.responseEnd }, ...resources],
      };
    });
    let raw = 0;
    let gzip = 0;
    const list = [];
    for (const { name, end } of fetched) {
      const body = bodies.get(name);
      if (!body) continue;
      const packed = gzipSync(body).length;
      raw += body.length;
      gzip += packed;
      list.push({ name: name.replace(baseUrl, ''), end, packed });
    }
    return { visibleAt, raw, gzip, files: fetched.length, list };
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

try {
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  for (const rate of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(rate));
    const first = runs[0];
    if (rate === 1) {
      console.log(`\nFetched before the login page is visible (${first.files} files):`);
      console.log(`  raw ${kb(first.raw)}, gzip ${kb(first.gzip)}`);
      // BENCH_FILES=1 lists each file with the time its answer ended.
      if (process.env.BENCH_FILES) {
        for (const f of first.list)
          console.log(`  ${(f.end / 1000).toFixed(3)} s  ${kb(f.packed).padStart(9)}  ${f.name}`);
      }
    }
    const times = runs.map((r) => r.visibleAt);
    console.log(
      `Time to visible, CPU slow-down ${rate}x: median ${(median(times) / 1000).toFixed(3)} s ` +
        `over ${RUNS} runs (min ${(Math.min(...times) / 1000).toFixed(3)} s, max ${(Math.max(...times) / 1000).toFixed(3)} s)`,
    );
  }
} finally {
  server.kill('SIGTERM');
}
