// Lighthouse (mobile settings: simulated slow 4G and 4x CPU slow-down) on the demo's login page and
// dashboard, run by `npm run bench` after the start-route bench has built the app. The dashboard is
// audited signed in (the token put in the session store before the page's scripts run). Prints each
// page's performance score, its metrics and any opportunity Lighthouse still finds, text
// compression among them. Beside them, the start-route bench's anchor (a blank Ionic app showing the
// same login form with the same fonts), audited in turn with the app's pages: what the framework and
// the kit score on these settings with nothing else. BENCH_LH_RUNS sets the runs per page (default 3;
// the median score counts); BENCH_APP_DIR another built app to serve (default dist/app/browser);
// BENCH_ANCHOR_DIR the anchor's build (default dist/startup-anchor/browser, skipped if absent);
// BENCH_LH_OUT a folder to write each run's full report to (JSON), for a look at its audits.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { ensureChromium } from '../scripts/ensure-chromium.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { demoToken, startDemoProcess } from './demo-process.mjs';

const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const serve = (staticDir) => startDemoProcess({ STATIC_DIR: staticDir });

/** One Lighthouse run in a fresh browser; `signedIn` puts a token in the session store first. */
async function audit(chromePath, url, signedIn) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (signedIn) {
      await page.evaluateOnNewDocument((t) => {
        try {
          sessionStorage.setItem('__authen_token', JSON.stringify(t));
        } catch {
          // about:blank has no session store
        }
      }, signedIn);
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        logLevel: 'error',
        // Lighthouse would clear the session store the token was just put into.
        disableStorageReset: !!signedIn,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error(`Lighthouse gave no report for ${url}.`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = ensureChromium();
const appDir = process.env.BENCH_APP_DIR ?? 'dist/app/browser';
const anchorDir = process.env.BENCH_ANCHOR_DIR ?? 'dist/startup-anchor/browser';
const withAnchor = existsSync(anchorDir);
const servers = [appDir, ...(withAnchor ? [anchorDir] : [])].map((dir) => {
  precompress(dir);
  return serve(dir);
});
try {
  const [base, anchorBase] = await Promise.all(servers.map((s) => s.url));
  const pages = [
    { name: 'login page', url: `${base}/login` },
    { name: 'dashboard', url: `${base}/home`, signedIn: await demoToken(base) },
    ...(withAnchor
      ? [{ name: 'anchor', label: 'anchor (blank Ionic app, same login form)', url: `${anchorBase}/login` }]
      : []),
  ];
  console.log(
    `\nLighthouse, mobile, ${RUNS} runs a page (median score; goal ≥ 90, no text-compression advice):`,
  );
  // The pages take turns, so that drift in machine load touches them alike.
  /** @type {import('lighthouse').Result[][]} */
  const runs = pages.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [p, page] of pages.entries())
      runs[p].push(await audit(executablePath, page.url, page.signedIn));
  }
  const medians = {};
  const out = process.env.BENCH_LH_OUT;
  for (const [p, page] of pages.entries()) {
    const { name } = page;
    const lhrs = runs[p];
    if (out) {
      mkdirSync(out, { recursive: true });
      lhrs.forEach((lhr, i) =>
        writeFileSync(join(out, `${name.replace(/ /g, '-')}-${i + 1}.json`), JSON.stringify(lhr)),
      );
    }
    // A category that could not be measured has no score.
    const scores = lhrs.map((lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100));
    const score = (medians[name] = median(scores));
    const lhr = lhrs[scores.indexOf(score)];
    const metrics = METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`);
    console.log(
      `  ${page.label ?? name}: performance ${score} (runs ${scores.join(', ')}); ${metrics.join(', ')}`,
    );
    const advice = Object.values(lhr.audits).filter(
      (a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 0.9,
    );
    const compression = lhr.audits['uses-text-compression'];
    console.log(
      `    text compression: ${compression.score === 1 ? 'no advice' : compression.displayValue || 'advised'}` +
        (advice.length ? `; advice: ${advice.map((a) => `${a.title} (${a.displayValue})`).join('; ')}` : ''),
    );
  }
  if (withAnchor) {
    console.log(`  login page score, app / anchor: ${(medians['login page'] / medians.anchor).toFixed(2)}x`);
  }
} finally {
  for (const { server } of servers) server.kill('SIGTERM');
}
