// Resuming a lecture, measured in the built app beside a bare page in the same interleaved run (run
// by `npm run bench` after the start-route bench has built the app):
//   1. at 4x CPU slow-down, the dashboard's resume tap → the first video frame on screen. The app
//      is tapped with its shell and the dashboard loaded and left idle a moment; the bare page
//      (bench/player-bare: video.js alone, from the project's own package, asking for the same
//      file's address and playing the same demo stream, served compressed by the same server) is
//      timed from its navigation;
//   2. playback CPU per minute, all the browser's processes together (a fresh browser for each
//      run), over a minute of playing from the 5th second on, the pointer left alone in both once
//      the player is up. Beside it, the page's own work over that minute (script, style, layout).
// "On screen" is the first animation frame after the video has presented a frame, with the video
// laid out and (in the app) its page no longer held invisible for its transition.
// BENCH_PLAYER_RUNS sets the number of pairs of (1) (default 9), BENCH_CPU_RUNS those of (2)
// (default 3); BENCH_CPU_ONLY=1 measures (2) alone.
import { cpSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';

import type { DemoServer } from '../demo-api/src/server';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { signIn, startDemo } from './demo-session';
import { type Paired, median, packageFile, pairLine, pairs, x } from './paired';

const RUNS = Number(process.env['BENCH_PLAYER_RUNS'] ?? 9);
const CPU_RUNS = Number(process.env['BENCH_CPU_RUNS'] ?? 3);
const CPU = 4;
const WINDOW_MS = Number(process.env['BENCH_CPU_WINDOW_MS'] ?? 60_000);
/** The file the dashboard resumes (its last-login record). */
const RESUMED = { ticketCourseAvailId: 501, videoFileId: 9002 };
/** Landscape, as the launch turns a phone. */
const VIEWPORT = { width: 844, height: 390 };

/** Puts the bare page and the library files it loads beside the built app, compressed alike. */
function installBarePage(): string {
  const root = resolve('dist/app/browser');
  const dir = join(root, 'bench-player-bare');
  mkdirSync(dir, { recursive: true });
  cpSync(resolve('bench/player-bare'), dir, { recursive: true });
  for (const file of ['video.min.js', 'video-js.min.css'])
    cpSync(packageFile('video.js', `dist/${file}`), join(dir, file));
  cpSync(packageFile('video.js', 'dist/font'), join(dir, 'font'), { recursive: true });
  precompress(root);
  return `/bench-player-bare/index.html?course=${RESUMED.ticketCourseAvailId}&file=${RESUMED.videoFileId}`;
}

/**
 * Installed in every page before its scripts: notes the tap (the first pointer-down) and the first
 * frame in which a video that has presented a picture is on screen.
 */
function watchFirstFrame() {
  if (window !== window.top) return;
  type Video = HTMLVideoElement & { requestVideoFrameCallback(callback: () => void): number };
  const opening: { tap?: number; done?: number } = ((window as unknown as { opening: object }).opening = {});
  document.addEventListener('pointerdown', () => (opening.tap ??= performance.now()), true);
  let watched: Video | undefined;
  let presented = false;
  const tick = () => {
    const video = document.querySelector('video') as Video | null;
    if (video && video !== watched) {
      watched = video;
      presented = false;
      video.requestVideoFrameCallback(() => (presented = true));
    }
    const shown =
      !!video &&
      presented &&
      !video.closest('.ion-page-invisible, .hidden') &&
      video.getBoundingClientRect().width > 0;
    if (shown) opening.done = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser: Browser, base: string, cpu: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await signIn(page, base);
  // As text with tsx's `__name` helper beside it, which the page lacks.
  await page.addInitScript(`(() => { const __name = (f) => f; (${watchFirstFrame.toString()})(); })()`);
  return { context, page, cdp };
}

async function firstFrame(page: Page): Promise<{ tap: number; done: number }> {
  await page.waitForFunction(
    () => (window as unknown as { opening: { done?: number } }).opening.done !== undefined,
    null,
    { timeout: 120_000, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { opening: { tap: number; done: number } }).opening);
}

/** Each run starts the lecture from its beginning, as the bare page does. */
function fromTheStart(server: DemoServer): void {
  server.state.player.lastPlayed = {};
}

/** The app: the dashboard loaded and left idle a moment, then its resume button tapped. */
async function openApp(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/home`);
  const resume = page.locator('app-home .resume-button');
  await resume.waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await resume.tap();
  const { tap, done } = await firstFrame(page);
  return done - tap;
}

/** The bare page, from its navigation. */
async function openBare(page: Page, base: string, path: string): Promise<number> {
  await page.goto(`${base}${path}`);
  return (await firstFrame(page)).done;
}

async function timeRun(
  browser: Browser,
  base: string,
  open: (page: Page) => Promise<number>,
): Promise<number> {
  const { context, page } = await newPage(browser, base, CPU);
  try {
    return await open(page);
  } finally {
    await context.close();
  }
}

type ProcessInfo = { type: string; id: number; cpuTime: number };

async function processTimes(browserCdp: CDPSession): Promise<Map<number, ProcessInfo>> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  return new Map(processInfo.map((info) => [info.id, info]));
}

const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type Work = Record<(typeof METRICS)[number] | 'LayoutCount' | 'RecalcStyleCount', number>;

async function pageWork(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return Object.fromEntries(
    [...METRICS, 'LayoutCount', 'RecalcStyleCount'].map((name) => [name, value(name)]),
  ) as Work;
}

interface Playback {
  /** CPU seconds per minute of all the browser's processes. */
  total: number;
  byType: Record<string, number>;
  work: Work;
}

/** A minute of playback from the 5th second, in a browser of its own. */
async function playbackRun(base: string, start: (page: Page) => Promise<unknown>): Promise<Playback> {
  const browser = await launch();
  try {
    const browserCdp = await browser.newBrowserCDPSession();
    const { page, cdp } = await newPage(browser, base, 1);
    await start(page);
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.currentTime >= 5;
      },
      null,
      { timeout: 60_000, polling: 200 },
    );
    await cdp.send('Performance.enable');
    const before = await processTimes(browserCdp);
    const workBefore = await pageWork(cdp);
    const t0 = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const after = await processTimes(browserCdp);
    const workAfter = await pageWork(cdp);
    const perMinute = 60_000 / (Date.now() - t0);
    const advanced = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    if (advanced < WINDOW_MS / 1000) throw new Error(`the video stood still (at ${advanced} s)`);
    const byType: Record<string, number> = {};
    let total = 0;
    for (const [id, info] of after) {
      const used = (info.cpuTime - (before.get(id)?.cpuTime ?? 0)) * perMinute;
      const type = info.type.replace(/\.mojom\.\w+$/, '').replace(/Service$/, '');
      byType[type] = (byType[type] ?? 0) + used;
      total += used;
    }
    const work = Object.fromEntries(
      Object.entries(workAfter).map(([name, value]) => [
        name,
        (value - workBefore[name as keyof Work]) * perMinute,
      ]),
    ) as Work;
    return { total, byType, work };
  } finally {
    await browser.close();
  }
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Both start playing by themselves, as the app does after its tap.
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

const secs = (value: number) => `${value.toFixed(2)} s`;

function describe(label: string, runs: Playback[]): string {
  const types = [...new Set(runs.flatMap((run) => Object.keys(run.byType)))].sort();
  const split = types
    .map((type) => `${type} ${secs(median(runs.map((run) => run.byType[type] ?? 0)))}`)
    .join(', ');
  const work = (name: keyof Work) => median(runs.map((run) => run.work[name]));
  return (
    `  ${label}: ${split}\n` +
    `    page thread: tasks ${secs(work('TaskDuration'))}, script ${secs(work('ScriptDuration'))}, ` +
    `style ${secs(work('RecalcStyleDuration'))} (${work('RecalcStyleCount').toFixed(0)}), ` +
    `layout ${secs(work('LayoutDuration'))} (${work('LayoutCount').toFixed(0)})`
  );
}

async function openBench(browser: Browser, base: string, server: DemoServer, path: string) {
  const times = await pairs(
    RUNS,
    () => {
      fromTheStart(server);
      return timeRun(browser, base, (page) => openApp(page, base));
    },
    () => timeRun(browser, base, (page) => openBare(page, base, path)),
  );
  console.log(`\nResume tap → first video frame, ${CPU}x CPU, ${RUNS} interleaved pairs:`);
  console.log(`  ${pairLine(times, 1.1)}`);
}

async function cpuBench(base: string, server: DemoServer, path: string) {
  const runs: Paired<Playback> = await pairs(
    CPU_RUNS,
    () => {
      fromTheStart(server);
      return playbackRun(base, async (page) => {
        await page.goto(`${base}/home`);
        const resume = page.locator('app-home .resume-button');
        await resume.waitFor();
        await resume.tap();
      });
    },
    () => playbackRun(base, (page) => page.goto(`${base}${path}`)),
  );
  const totals = { app: runs.app.map((run) => run.total), bare: runs.bare.map((run) => run.total) };
  console.log(`Playback CPU per minute, all browser processes, ${CPU_RUNS} interleaved pairs, no slow-down:`);
  console.log(`  ${pairLine(totals, 1.05, secs)}`);
  console.log(describe('app', runs.app));
  console.log(describe('bare', runs.bare));
  console.log(`  app / bare, totals' medians: ${x(median(totals.app) / median(totals.bare))}`);
}

const path = installBarePage();
const { server, base } = await startDemo();
// The dashboard's notices would stand between the page and its resume button.
server.state.classroom.lastLogin[11][0].notifyMessages = undefined;
const browser = await launch();
try {
  if (!process.env['BENCH_CPU_ONLY']) await openBench(browser, base, server, path);
  await cpuBench(base, server, path);
} finally {
  await browser.close();
  await server.app.close();
}
