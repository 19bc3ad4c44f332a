// The e-book reader, measured in the built app (run by `npm run bench` after the start-route bench
// has built it). Each figure stands beside its reference from the same run:
//   1. per-frame main-thread work (pointer handling plus canvas redraws) of a scripted 2,000-point
//      pen stroke, by mouse and by touch, on a page that already holds 2,000 shapes; the reference
//      is the same stroke drawn straight onto the page's layer, redrawing the layer each frame;
//   2. a delete-tap on 2,000 overlapping shapes, pointer-down to the redraw; the reference is
//      Konva's own getAllIntersections on a copy of the same page;
//   3. the longest main-thread gap from Back to the save request leaving, for a 300-page book with
//      20 shapes a page; the reference is the same text compressed on the main thread. The text
//      sent is checked to be byte for byte what the synchronous call writes;
//   4. live drawing stages while a 500-page book with drawings on every page is scrolled end to end
//      and back, against the viewer's cached page views, and the heap before and after;
//   5. the longest main-thread task while an e-book opens whose page 1 holds one line of 2,000,000
//      numbers beside a plain line; the reference is that page restored and drawn by Konva.Node.create
//      on the main thread, as the reader once did;
//   6. the main-thread work of finishing a stroke, its handing to the device keep included, against
//      one display frame, and the time until the keep holds it;
//   7. an e-book opened at a page of 2,000 pen strokes of 300 points: the longest main-thread task
//      or frame (long tasks and long animation frames, as the browser reports them), overall and
//      while the page's shapes were drawn, and the time from the tap to the last shape drawn; the
//      reference is Konva.Node.create building and drawing the same page on the main thread.
// BENCH_READER picks benches by name (e.g. "strokeBench,heavyPageBench").
import { createRequire } from 'node:module';

import type { Browser } from '@playwright/test';
import LZString from 'lz-string';

import { bookPdf } from '../demo-api/src/pdf';
import type { DemoServer } from '../demo-api/src/server';
import {
  buildPageOnMainThread,
  deleteTapOnPage,
  inPage,
  meter,
  pageDrawnTimes,
  scriptedStroke,
  watchLongTasks,
  watchMainThread,
  watchPageDrawn,
} from './ebook-reader-page';
import { signIn } from './demo-session';
import { key, ms, openBook, p95, ratio, record, stageText, start } from './ebook-bench-books';

const require = createRequire(import.meta.url);
const LZ_SOURCE = require.resolve('lz-string/libs/lz-string.min.js');
async function strokeBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  server.state.annotations.set(1001, 8101, record({ [key(1)]: stageText(2000, 1) }));
  const page = await openBook(browser, base, 'MATH4-WS01');
  await inPage(page, meter);
  await page.locator('app-pdf-reader-draw #pencil').click();
  const mouse = p95(await scriptedStroke(page, 'mouse'));
  const touch = p95(await scriptedStroke(page, 'touch'));
  const drawn = await inPage(page, () => {
    const w = window as unknown as {
      Konva: { stages: { container(): Element; getChildren(): { getChildren(): unknown[] }[] }[] };
    };
    const stage = w.Konva.stages.find((s) => s.container().getAttribute('data-pdf-annotate-page') === '1')!;
    return stage.getChildren()[0].getChildren().length - 2000;
  });
  const reference = p95(await scriptedStroke(page, 'reference'));
  console.log(
    `2,000-point stroke on 2,000 shapes, p95 frame work: mouse ${ms(mouse)}, touch ${ms(touch)} (${drawn} strokes kept); ` +
      `drawn on the page's layer ${ms(reference)} (${ratio(Math.max(mouse, touch), reference)}; goal ≤ 16.7 ms)`,
  );
  await page.close();
}

async function deleteBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  server.state.annotations.set(1001, 8101, record({ [key(1)]: stageText(2000, 1, true) }));
  const page = await openBook(browser, base, 'MATH4-WS01');
  await inPage(page, meter);
  await page.locator('app-pdf-reader-draw #delete').click();
  const { ours, reference, left } = await inPage(page, deleteTapOnPage);
  console.log(
    `delete-tap on 2,000 overlapping shapes, pointer-down to redraw: ${ms(ours)} (${left} left); ` +
      `getAllIntersections ${ms(reference)} (${ratio(ours, reference)}; goal ≤ 50 ms)`,
  );
  await page.close();
}

async function saveBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  const pages = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [key(i + 1), stageText(20, i)]));
  server.state.annotations.set(1001, 8102, record(pages));
  const page = await openBook(browser, base, 'PHY4-HB01');
  await page.addScriptTag({ path: LZ_SOURCE });
  await inPage(page, () => {
    const w = window as unknown as { gaps: { max: number; on: boolean } };
    w.gaps = { max: 0, on: true };
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      w.gaps.max = Math.max(w.gaps.max, now - last);
      last = now;
      if (w.gaps.on) setTimeout(() => channel.port2.postMessage(0), 0);
    };
    channel.port2.postMessage(0);
  });
  let longest = 0;
  const sent = new Promise<string>((done) => {
    void page.route('**/api/ebook/saveUserAnnotation', async (route) => {
      longest = await inPage(page, () => {
        const w = window as unknown as { gaps: { max: number; on: boolean } };
        w.gaps.on = false;
        return w.gaps.max;
      });
      done((route.request().postDataJSON() as { Data: { annotation: string } }).Data.annotation);
      await route.continue();
    });
  });
  // One line drawn, so that the save merges a changed page into the record read again.
  await page.locator('app-pdf-reader-draw #line').click();
  const box = (await page
    .frameLocator('app-pdf-viewer iframe')
    .locator('[data-pdf-annotate-page="1"]')
    .boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 50);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 50, { steps: 5 });
  await page.mouse.up();
  await page.locator('app-pdf-reader-draw #back').click();
  const text = await sent;
  const decoded = LZString.decompressFromBase64(text.slice(6));
  const same = text === '__v1__' + LZString.compressToBase64(decoded);
  const reference = await inPage(
    page,
    (json: string) => {
      const t = performance.now();
      (window as unknown as { LZString: { compressToBase64(s: string): string } }).LZString.compressToBase64(
        json,
      );
      return performance.now() - t;
    },
    decoded,
  );
  console.log(
    `saving 300 pages × 20 shapes (${(decoded.length / 1e6).toFixed(1)} MB of JSON), longest main-thread gap from Back to the request: ` +
      `${ms(longest)}; compressed on the main thread ${ms(reference)} (${ratio(longest, reference)}; goal ≤ 50 ms); ` +
      `text ${same ? 'identical to' : 'DIFFERENT from'} the synchronous call's`,
  );
  await page.close();
}

/** Scrolls a 500-page book end to end and back; the most live stages and cached views, heap before and after. */
async function scrolled(browser: Browser, base: string, server: DemoServer, drawings: boolean) {
  const pages = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [key(i + 1), stageText(20, i)]));
  if (drawings) server.state.annotations.set(1001, 8102, record(pages));
  else server.state.annotations.clear();
  const page = await openBook(browser, base, 'PHY4-HB01', FIVE_HUNDRED_PAGES);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const before = await heap();
  const seen = await inPage(page, async () => {
    const w = window as unknown as { Konva: { stages: unknown[] } };
    const vw = (document.querySelector('app-pdf-viewer iframe') as HTMLIFrameElement)
      .contentWindow as Window & {
      PDFViewerApplication: { pdfViewer: { getCachedPageViews(): Set<unknown> } };
    };
    const container = vw.document.getElementById('viewerContainer')!;
    let live = 0;
    let cached = 0;
    const step = async (top: number) => {
      container.scrollTop = top;
      await new Promise((r) => setTimeout(r, 25));
      live = Math.max(live, w.Konva.stages.length);
      cached = Math.max(cached, vw.PDFViewerApplication.pdfViewer.getCachedPageViews().size);
    };
    const end = container.scrollHeight;
    const steps = 250;
    for (let i = 0; i <= steps; i++) await step((end * i) / steps);
    for (let i = steps; i >= 0; i--) await step((end * i) / steps);
    return { live, cached };
  });
  const after = await heap();
  await page.close();
  return { ...seen, before, after };
}

const FIVE_HUNDRED_PAGES = bookPdf('Five hundred pages', 500);

async function scrollBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  const ours = await scrolled(browser, base, server, true);
  const plain = await scrolled(browser, base, server, false);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `500-page book with drawings on every page, scrolled end to end and back: at most ${ours.live} live drawing stages, ` +
      `${ours.cached} cached page views (${ratio(ours.live, ours.cached)}); heap ${mb(ours.before)} before, ${mb(ours.after)} after ` +
      `(${ratio(ours.after, ours.before)}); the same book without drawings ${mb(plain.before)} and ${mb(plain.after)} ` +
      `(${ratio(plain.after, plain.before)})`,
  );
}

async function hugeStrokeBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  const huge = {
    attrs: { points: Array.from({ length: 2_000_000 }, (_, i) => (i * 7) % 800) },
    className: 'Line',
  };
  const plain = {
    attrs: { points: [100, 421, 500, 421], stroke: '#000', strokeWidth: 6 },
    className: 'Line',
  };
  const pageText = JSON.stringify({
    attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
    className: 'Stage',
    children: [{ attrs: {}, className: 'Layer', children: [huge, plain] }],
  });
  server.state.annotations.set(1001, 8102, record({ [key(1)]: pageText }));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, bypassCSP: true });
  await signIn(page, base);
  await page.goto(`${base}/documents`);
  await page.locator('app-documents .document-row', { hasText: 'PHY4-HB01' }).first().waitFor();
  await inPage(page, watchLongTasks);
  await page.locator('app-documents .document-row', { hasText: 'PHY4-HB01' }).click();
  const overlay = page.frameLocator('app-pdf-viewer iframe').locator('[data-pdf-annotate-page="1"] canvas');
  await overlay.first().waitFor();
  await page.waitForFunction(
    () => (window as unknown as { Konva: { stages: unknown[] } }).Konva.stages.length > 0,
  );
  await page.waitForTimeout(1000);
  const ours = await inPage(page, () => (window as unknown as { longest: number }).longest);
  const reference = await inPage(
    page,
    (text: string) => {
      const w = window as unknown as {
        Konva: { Node: { create(json: string, container: HTMLElement): { draw(): void; destroy(): void } } };
      };
      const holder = document.createElement('div');
      document.body.append(holder);
      const t = performance.now();
      const stage = w.Konva.Node.create(text, holder);
      stage.draw();
      const took = performance.now() - t;
      stage.destroy();
      holder.remove();
      return took;
    },
    pageText,
  );
  console.log(
    `opening an e-book whose page holds a line of 2,000,000 numbers, longest main-thread task: ` +
      `${ours > 0 ? ms(ours) : 'none over 50 ms'}; restored by Konva.Node.create on the main thread ${ms(reference)} ` +
      `(${ratio(Math.max(ours, 50), reference)}${ours > 0 ? '' : ' at most'}; goal ≤ 200 ms)`,
  );
  await page.close();
}

async function heavyPageBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  const shapes = 2000;
  const pageText = stageText(shapes, 1, false, 300);
  server.state.annotations.set(1001, 8101, record({ [key(1)]: pageText }));
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, bypassCSP: true });
  await signIn(page, base);
  await page.goto(`${base}/documents`);
  const row = page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' });
  await row.waitFor();
  await page.waitForLoadState('networkidle');
  await inPage(page, watchMainThread);
  await inPage(page, watchPageDrawn, shapes);
  await row.click();
  await page.waitForFunction(() => (window as unknown as { drawing: { last?: number } }).drawing.last, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  const ours = await inPage(page, pageDrawnTimes);
  const reference = await inPage(page, buildPageOnMainThread, pageText);
  // The browser reports only tasks and frames over 50 ms.
  const task = (value: number) => (value > 0 ? ms(value) : 'none over 50 ms');
  const met = ours.overall <= 200 ? 'met' : 'not met';
  console.log(
    `e-book opened at a page of ${shapes.toLocaleString('en')} strokes of 300 points: longest main-thread task ` +
      `${task(ours.overall)} (${task(ours.drawing)} while its shapes were drawn); the last shape drawn ${ms(ours.time)} ` +
      `after the tap, ${ms(ours.drawn)} after the first; Konva.Node.create building and drawing the page on the ` +
      `main thread ${ms(reference)}, one task (longest task ${ratio(Math.max(ours.overall, 50), reference)}` +
      `${ours.overall > 0 ? '' : ' at most'}, first to last shape ${ratio(ours.drawn, reference)}; ` +
      `goal: no task over 200 ms, ${met})`,
  );
  await page.close();
}

async function keepBench(browser: Browser, base: string, server: DemoServer): Promise<void> {
  server.state.annotations.clear();
  const page = await openBook(browser, base, 'PHY4-HB01');
  await page.locator('app-pdf-reader-draw #pencil').click();
  const { work, kept } = await inPage(page, async () => {
    const vw = (document.querySelector('app-pdf-viewer iframe') as HTMLIFrameElement)
      .contentWindow as Window & typeof globalThis;
    const target = vw.document.querySelector('[data-pdf-annotate-page="1"] .konvajs-content') as HTMLElement;
    const box = target.getBoundingClientRect();
    const send = (type: string, i: number) =>
      target.dispatchEvent(
        new vw.MouseEvent(type, {
          clientX: box.left + 20 + i,
          clientY: box.top + 100 + (i % 7),
          bubbles: true,
          cancelable: true,
        }),
      );
    send('mousedown', 0);
    for (let i = 1; i < 300; i++) send('mousemove', i);
    const t = performance.now();
    send('mouseup', 300);
    const work = performance.now() - t;
    const read = () =>
      new Promise<number>((done) => {
        const open = indexedDB.open('toravin-drawings');
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('unsaved').objectStore('unsaved').getAll();
          request.onsuccess = () => {
            db.close();
            done((request.result as unknown[]).length);
          };
          request.onerror = () => done(0);
        };
        open.onerror = () => done(0);
      });
    while ((await read()) === 0 && performance.now() - t < 5000) await new Promise((r) => setTimeout(r, 1));
    return { work, kept: performance.now() - t };
  });
  console.log(
    `a finished 300-point stroke: ${ms(work)} of main-thread work, its keep included, against a frame of 16.7 ms ` +
      `(${ratio(work, 1000 / 60)}; goal ≤ 1 frame); on the device ${ms(kept)} later`,
  );
  await page.close();
}

const { server, base, browser } = await start();
try {
  const only = process.env['BENCH_READER']?.split(',');
  for (const bench of [
    strokeBench,
    deleteBench,
    saveBench,
    scrollBench,
    hugeStrokeBench,
    keepBench,
    heavyPageBench,
  ]) {
    if (only && !only.includes(bench.name)) continue;
    const started = Date.now();
    await bench(browser, base, server);
    if (process.env['BENCH_TIMES'])
      console.log(`  (${bench.name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser.close();
  await server.app.close();
}
