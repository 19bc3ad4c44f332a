// Opening an e-book, measured in the built app beside a bare page in the same interleaved run, at
// 4x CPU slow-down (run by `npm run bench` after the start-route bench has built the app):
//   1. tap on the documents page → the saved page painted with its drawings, for the 4-page and the
//      320-page demo e-books with 0 and 200 shapes on that page. The app is tapped with its shell
//      and the documents page already loaded; the bare page (bench/ebook-bare: pdf.js's PDFViewer
//      with the stored stage restored by Konva.Node.create, from the project's own packages, served
//      compressed by the same server) is timed from its navigation;
//   2. the heap after opening the 320-page e-book with drawings on every page: the app's growth over
//      the documents page, against the whole bare page; the page's own heap and its workers'.
// "Painted" is the first animation frame in which pdf.js has finished the page's canvas and the
// page's drawing layer holds the shapes and has drawn them, checked alike in both (and in the app,
// once the reader page has begun to come in).
// BENCH_OPEN_RUNS sets the number of pairs (default 9); BENCH_HEAP_ONLY=1 measures the heap alone;
// BENCH_OPEN_CASES picks cases as pages:shapes (e.g. "4:0,320:200"), and BENCH_OPEN_HEAP=0 skips the heap.
import { cpSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';
import LZString from 'lz-string';

import type { DemoServer } from '../demo-api/src/server';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { signIn, startDemo } from './demo-session';
import { packageFile, pairLine, pairs, x } from './paired';

const RUNS = Number(process.env['BENCH_OPEN_RUNS'] ?? 9);
const CPU = 4;
const MEMBER = 1001;
const BOOKS = {
  short: { code: 'MATH4-WS01', ticketEBookId: 8101, attachId: 9101, pages: 4, saved: 3 },
  long: { code: 'PHY4-HB01', ticketEBookId: 8102, attachId: 9102, pages: 320, saved: 160 },
} as const;
type Book = (typeof BOOKS)[keyof typeof BOOKS];

/** Puts the bare page and the library files it loads beside the built app, compressed alike. */
function installBarePage(): string {
  const root = resolve('dist/app/browser');
  const dir = join(root, 'bench-bare');
  mkdirSync(dir, { recursive: true });
  cpSync(resolve('bench/ebook-bare'), dir, { recursive: true });
  const pdfjsBuild = packageFile('pdfjs-dist', 'build');
  const pdfjsWeb = packageFile('pdfjs-dist', 'web');
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) cpSync(join(pdfjsBuild, file), join(dir, file));
  for (const file of ['pdf_viewer.mjs', 'pdf_viewer.css']) cpSync(join(pdfjsWeb, file), join(dir, file));
  cpSync(join(pdfjsWeb, 'images'), join(dir, 'images'), { recursive: true });
  cpSync(packageFile('pdfjs-dist', 'wasm'), join(dir, 'wasm'), { recursive: true });
  cpSync(packageFile('konva', 'konva.min.js'), join(dir, 'konva.min.js'));
  cpSync(packageFile('lz-string', 'libs/lz-string.min.js'), join(dir, 'lz-string.min.js'));
  precompress(root);
  return '/bench-bare/index.html';
}

const key = (page: number) => `data-pdf-annotate-page-${page}`;

/** A page's stage text holding `count` short pen strokes spread over the page. */
function stageText(count: number, seed: number): string {
  const shapes = Array.from({ length: count }, (_, i) => {
    const x = 40 + ((i * 37 + seed * 11) % 500);
    const y = 40 + ((i * 53 + seed * 7) % 760);
    const points = Array.from({ length: 10 }, (_, p) => [x + p * 3, y + Math.sin(p + i) * 6]).flat();
    return {
      attrs: { points, stroke: 'rgb(78, 125, 233)', strokeWidth: 2, lineJoin: 'round', lineCap: 'round' },
      className: 'Line',
    };
  });
  return JSON.stringify({
    attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
    className: 'Stage',
    children: [{ attrs: {}, className: 'Layer', children: shapes }],
  });
}

/** The record of `book` at its saved page: `shapes` on that page, `everyPage` on each of the others. */
function storeRecord(server: DemoServer, book: Book, shapes: number, everyPage = 0): void {
  const pages: Record<string, string> = {};
  for (let page = 1; page <= book.pages; page++) {
    const count = page === book.saved ? shapes : everyPage;
    if (count) pages[key(page)] = stageText(count, page);
  }
  const json = JSON.stringify(pages);
  server.state.annotations.set(MEMBER, book.ticketEBookId, {
    currentPage: book.saved,
    annotation: Object.keys(pages).length ? '__v1__' + LZString.compressToBase64(json) : '',
  });
}

/**
 * Installed in every page before its scripts: notes the tap (the first pointer-down) and the first
 * frame in which the saved page is painted with `shapes` drawn over it.
 */
function watchOpen({ page, shapes }: { page: number; shapes: number }) {
  if (window !== window.top) return;
  type View = { renderingState: number; div: HTMLElement };
  type Viewer = { pdfViewer?: { currentPageNumber: number; getPageView(i: number): View | undefined } };
  type Layer = { getChildren(): unknown[]; getCanvas(): { _canvas: HTMLCanvasElement } };
  type Stage = { container(): HTMLElement; getLayers(): Layer[] };
  const w = window as unknown as {
    PDFViewerApplication?: Viewer;
    Konva?: { stages: Stage[] };
    opening: { tap?: number; done?: number };
  };
  const opening: { tap?: number; done?: number } = (w.opening = {});
  document.addEventListener('pointerdown', () => (opening.tap ??= performance.now()), true);
  const viewer = (): Viewer | undefined => {
    if (w.PDFViewerApplication) return w.PDFViewerApplication;
    const frame = document.querySelector('app-pdf-viewer iframe') as HTMLIFrameElement | null;
    // In the app, the reader page must be on its way in: its transition has begun.
    if (frame?.closest('.ion-page-invisible')) return undefined;
    try {
      return (frame?.contentWindow as unknown as { PDFViewerApplication?: Viewer } | null)
        ?.PDFViewerApplication;
    } catch {
      return undefined;
    }
  };
  const drawn = (layer: Layer) => {
    const canvas = layer.getCanvas()._canvas;
    if (!canvas.width || !canvas.height) return false;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]) return true;
    return false;
  };
  const painted = () => {
    const pdfViewer = viewer()?.pdfViewer;
    const view = pdfViewer?.getPageView(page - 1);
    if (!view || view.renderingState !== 3 || pdfViewer!.currentPageNumber !== page) return false;
    if (!shapes) return true;
    const stage = w.Konva?.stages.find((candidate) => view.div.contains(candidate.container()));
    const layer = stage?.getLayers()[0];
    return !!layer && layer.getChildren().length >= shapes && drawn(layer);
  };
  const tick = () => {
    if (painted()) opening.done = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser: Browser, base: string, book: Book, shapes: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const workers = new Workers(cdp);
  await workers.start();
  await signIn(page, base);
  // As text with tsx's `__name` helper beside it, which the page lacks.
  const arg = JSON.stringify({ page: book.saved, shapes });
  await page.addInitScript(`(() => { const __name = (f) => f; (${watchOpen.toString()})(${arg}); })()`);
  return { context, page, cdp, workers };
}

async function opened(page: Page): Promise<{ tap: number; done: number }> {
  await page.waitForFunction(
    () => (window as unknown as { opening: { done?: number } }).opening.done !== undefined,
    null,
    { timeout: 120_000, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { opening: { tap: number; done: number } }).opening);
}

/** The app: the documents page loaded and left idle a moment, then the e-book's row tapped. */
async function appRun(browser: Browser, base: string, book: Book, shapes: number, keep?: Keep) {
  const { context, page, cdp, workers } = await newPage(browser, base, book, shapes);
  try {
    await page.goto(`${base}/documents`);
    const row = page.locator('app-documents .document-row', { hasText: book.code });
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const before = keep ? await heaps(cdp, workers) : undefined;
    await row.tap();
    const { tap, done } = await opened(page);
    const after = keep ? await settledHeaps(cdp, page, workers) : undefined;
    return { time: done - tap, before, after };
  } finally {
    await context.close();
  }
}

/** The bare page, from its navigation. */
async function bareRun(
  browser: Browser,
  base: string,
  path: string,
  book: Book,
  shapes: number,
  keep?: Keep,
) {
  const { context, page, cdp, workers } = await newPage(browser, base, book, shapes);
  try {
    await page.goto(`${base}${path}?book=${book.ticketEBookId}&file=${book.attachId}`);
    const { done } = await opened(page);
    const after = keep ? await settledHeaps(cdp, page, workers) : undefined;
    return { time: done, before: undefined, after };
  } finally {
    await context.close();
  }
}

type Keep = true;
type Heaps = { page: number; workers: number };

/** The page's workers, reached through the page's own session (Playwright gives none for them). */
class Workers {
  private readonly sessions = new Set<string>();
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private next = 0;

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.sessions.add(event.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (event) => this.sessions.delete(event.sessionId ?? ''));
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id: number; result?: unknown };
      this.waiting.get(message.id)?.(message.result);
      this.waiting.delete(message.id);
    });
  }

  start(): Promise<unknown> {
    return this.cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
  }

  private ask(sessionId: string, method: string): Promise<unknown> {
    const id = ++this.next;
    return new Promise((done) => {
      this.waiting.set(id, done);
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    });
  }

  async heap(): Promise<number> {
    let used = 0;
    for (const session of this.sessions) {
      await this.ask(session, 'HeapProfiler.collectGarbage');
      used += ((await this.ask(session, 'Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    }
    return used;
  }
}

/** Used heap after a collection: the page's (its frames share it) and its workers' together. */
async function heaps(cdp: CDPSession, workers: Workers): Promise<Heaps> {
  await cdp.send('HeapProfiler.collectGarbage');
  const own = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  return { page: own, workers: await workers.heap() };
}

async function settledHeaps(cdp: CDPSession, page: Page, workers: Workers): Promise<Heaps> {
  await page.waitForTimeout(2000);
  return heaps(cdp, workers);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function openBench(browser: Browser, base: string, server: DemoServer, path: string) {
  console.log(`\nE-book tap → saved page painted with its drawings, ${CPU}x CPU, ${RUNS} interleaved pairs:`);
  const cases = process.env['BENCH_OPEN_CASES']?.split(',');
  for (const book of [BOOKS.short, BOOKS.long]) {
    for (const shapes of [0, 200]) {
      if (cases && !cases.includes(`${book.pages}:${shapes}`)) continue;
      storeRecord(server, book, shapes);
      const times = await pairs(
        RUNS,
        async () => (await appRun(browser, base, book, shapes)).time,
        async () => (await bareRun(browser, base, path, book, shapes)).time,
      );
      console.log(`  ${book.pages} pages, page ${book.saved}, ${shapes} shapes: ${pairLine(times, 1.1)}`);
    }
  }
}

/**
 * The documents page once its idle work is done, but with the reader's code and viewer page, which
 * that work would make ready, refused: what the page holds without the reader.
 */
async function documentsHeap(browser: Browser, base: string, book: Book): Promise<Heaps> {
  const { context, page, cdp, workers } = await newPage(browser, base, book, 0);
  try {
    await page.route('**/assets/pdf-viewer/**', (route) => route.abort());
    await page.route('**/*.js', async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('data-pdf-annotate-container') || body.includes('toravin-drawings'))
        await route.abort();
      else await route.fulfill({ response: answer, body });
    });
    await page.goto(`${base}/documents`);
    await page.locator('app-documents .document-row', { hasText: book.code }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    return await heaps(cdp, workers);
  } finally {
    await context.close();
  }
}

async function heapBench(browser: Browser, base: string, server: DemoServer, path: string) {
  const book = BOOKS.long;
  storeRecord(server, book, 20, 20);
  const shown = await documentsHeap(browser, base, book);
  const app = await appRun(browser, base, book, 20, true);
  const bare = await bareRun(browser, base, path, book, 20, true);
  const total = (h: Heaps) => h.page + h.workers;
  const grown = { page: app.after!.page - shown.page, workers: app.after!.workers - shown.workers };
  console.log(
    `320-page e-book with 20 shapes on every page, heap after opening (page and workers together):\n` +
      `  app ${mb(total(grown))} over the documents page without the reader (page ${mb(grown.page)}, workers ` +
      `${mb(grown.workers)}); the documents page ${mb(total(shown))} without the reader, ${mb(total(app.before!))} ` +
      `with it made ready\n` +
      `  bare ${mb(total(bare.after!))} (page ${mb(bare.after!.page)}, workers ${mb(bare.after!.workers)})\n` +
      `  app / bare: ${x(total(grown) / total(bare.after!))} (goal ≤ 1.20x)`,
  );
}

const path = installBarePage();
const { server, base } = await startDemo();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  if (!process.env['BENCH_HEAP_ONLY']) await openBench(browser, base, server, path);
  if (process.env['BENCH_OPEN_HEAP'] !== '0') await heapBench(browser, base, server, path);
} finally {
  await browser.close();
  await server.app.close();
}
