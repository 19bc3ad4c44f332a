// npm run bench: the cost of a first visit to the login page, for the app and for an anchor built
// from the same installed packages (bench/anchor: a blank Ionic app showing the same login form
// with the same fonts). Both are served by the demo server and visited in turn, so the two
// figures of each line come from the same stretch of machine time:
//   (a) bytes fetched before the login form is visible, raw and gzip; a font file of the form's
//       own weights asked for by two frames later counts too, though it may land a moment later
//       (the form's text is drawn in it), so that a race between a font and the form's last frame
//       decides nothing; the font files of each are listed, and must be the same; each side's figures are those of its run
//       with the median bytes;
//   (b) the median time from navigation to the form being visible, without and with 4x CPU
//       slow-down.
// Each line ends with the app's figure divided by the anchor's.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { ensureDeps } from '../scripts/ensure-deps.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { startDemoProcess } from './demo-process.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const START_PATH = '/login';

await ensureDeps();
// Imported only once the packages are installed.
const { chromium } = await import('@playwright/test');
const executablePath = ensureChromium();
for (const args of [
  ['ng', 'build', '--configuration', 'demo'],
  ['ng', 'build', 'startup-anchor'],
]) {
  const build = spawnSync('npx', args, { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Both are served compressed, as the demo server serves a built app.
for (const dir of ['dist/app/browser', 'dist/startup-anchor/browser']) precompress(dir);

const serve = (staticDir) => startDemoProcess({ STATIC_DIR: staticDir });

/**
 * Records, inside the page, the first frame in which the login form is usable: both fields have
 * their native inputs, and the button is laid out and not hidden.
 */
function watchVisible() {
  const shown = (el) => {
    const box = el?.getBoundingClientRect();
    return !!el && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const tick = () => {
    const inputs = document.querySelectorAll('app-login form ion-input input');
    const button = document.querySelector('app-login form ion-button');
    if (inputs.length === 2 && [...inputs].every(shown) && button && shown(button)) {
      window.__visibleAt = performance.now();
      // The weights the form's own text is drawn in, and the fonts that text asks for, which it
      // does while that frame is laid out.
      window.__formWeights = [...inputs, button].map((el) => getComputedStyle(el).fontWeight);
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__fontsAskedBy = performance.now())));
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** @typedef {Awaited<ReturnType<typeof visit>>} Visit */

async function visit(baseUrl, cpuRate) {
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
    page.on('response', (response) => {
      // Redirects and aborted requests have no body.
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
    });
    await page.addInitScript(watchVisible);
    await page.addInitScript(() => {
      window.isFont = (name) => /\.woff2?$/.test(name);
      // A font file of one of the form's weights (the files are named by weight).
      window.isFormFont = (name) =>
        window.isFont(name) &&
        !!window.__formWeights?.includes(/-(\d00)-(?:normal|italic)/.exec(name)?.[1] ?? '');
    });
    await page.goto(baseUrl + START_PATH);
    await page.waitForFunction(() => window.__fontsAskedBy !== undefined, null, { timeout: 60_000 });
    // The fonts asked for before the form was usable, once they have landed.
    await page.waitForFunction(
      () =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((r) => window.isFormFont(r.name) && r.startTime <= (window.__fontsAskedBy ?? 0))
          .every((r) => r.responseEnd > 0),
      null,
      { timeout: 30_000 },
    );
    const { visibleAt, fetched } = await page.evaluate(() => {
      const [nav] = /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'));
      const visibleAt = window.__visibleAt ?? 0;
      const fontsAskedBy = window.__fontsAskedBy ?? 0;
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter(
          (r) => r.responseEnd <= visibleAt || (window.isFormFont(r.name) && r.startTime <= fontsAskedBy),
        )
        .map((r) => ({ name: r.name, end: r.responseEnd }));
      return {
        visibleAt,
        fetched: [{ name: nav.name, end: nav.responseEnd }, ...resources],
      };
    });
    let raw = 0;
    let gzip = 0;
    const list = [];
    const fonts = [];
    for (const { name, end } of fetched) {
      const body = await bodies.get(name);
      if (!body) continue;
      if (/\.woff2?$/.test(name)) fonts.push(name.replace(/^.*\//, '').replace(/-[A-Z0-9]{8}(?=\.woff)/, ''));
      const packed = gzipSync(body).length;
      raw += body.length;
      gzip += packed;
      list.push({ name: name.replace(baseUrl, ''), end, packed });
    }
    return { visibleAt, raw, gzip, files: list.length, list, fonts: fonts.sort() };
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const s = (ms) => `${(ms / 1000).toFixed(3)} s`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

const app = serve('dist/app/browser');
const anchor = serve('dist/startup-anchor/browser');
try {
  const urls = { app: await app.url, anchor: await anchor.url };
  // One visit each first, so that neither pays for a cold server.
  for (const name of ['app', 'anchor']) await visit(urls[name], 1);
  for (const rate of [1, 4]) {
    /** @type {{ app: Visit[], anchor: Visit[] }} */
    const runs = { app: [], anchor: [] };
    // Interleaved, alternating which goes first, so drift in machine load touches both alike.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['anchor', 'app'] : ['app', 'anchor'];
      for (const name of order) runs[name].push(await visit(urls[name], rate));
    }
    if (rate === 1) {
      // Each side's run with the median bytes: a later font or chunk that once races the form's
      // last frames moves no figure.
      const middle = (list) => [...list].sort((x, y) => x.gzip - y.gzip)[Math.floor(list.length / 2)];
      const [a, b] = [middle(runs.app), middle(runs.anchor)];
      console.log(`\nFetched before the login form is visible (the run with the median bytes of ${RUNS}):`);
      console.log(`  app    ${a.files} files, raw ${kb(a.raw)}, gzip ${kb(a.gzip)}`);
      console.log(`  anchor ${b.files} files, raw ${kb(b.raw)}, gzip ${kb(b.gzip)}`);
      console.log(`  gzip bytes, app / anchor: ${ratio(a.gzip, b.gzip)}`);
      const same = a.fonts.join() === b.fonts.join();
      console.log(`  fonts ${same ? 'the same' : 'NOT the same'}: app ${a.fonts.join(', ')}`);
      if (!same) console.log(`    anchor ${b.fonts.join(', ')}`);
      // BENCH_FILES=1 lists each file with the time its answer ended.
      if (process.env.BENCH_FILES) {
        for (const [name, run] of [
          ['app', a],
          ['anchor', b],
        ]) {
          console.log(`  ${name}:`);
          for (const f of run.list) console.log(`    ${s(f.end)}  ${kb(f.packed).padStart(9)}  ${f.name}`);
        }
      }
    }
    const times = { app: runs.app.map((r) => r.visibleAt), anchor: runs.anchor.map((r) => r.visibleAt) };
    console.log(`Time to visible, CPU slow-down ${rate}x, median over ${RUNS} runs each:`);
    for (const name of ['app', 'anchor']) {
      const t = times[name];
      console.log(`  ${name.padEnd(6)} ${s(median(t))} (min ${s(Math.min(...t))}, max ${s(Math.max(...t))})`);
    }
    console.log(`  time, app / anchor: ${ratio(median(times.app), median(times.anchor))}`);
  }
} finally {
  app.server.kill('SIGTERM');
  anchor.server.kill('SIGTERM');
}
