// The e-book reader bench's books: the stage texts of their pages, the signed-in opening of one.
import { type Browser, type Page, chromium } from '@playwright/test';
import LZString from 'lz-string';

import type { DemoServer } from '../demo-api/src/server';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { signIn, startDemo } from './demo-session';

export const key = (page: number) => `data-pdf-annotate-page-${page}`;

/** A page's stage text holding `count` pen strokes of `length` points, or lines all through the page's centre. */
export function stageText(count: number, seed: number, throughCentre = false, length = 10): string {
  const shapes = Array.from({ length: count }, (_, i) => {
    // Wraps at π because a line turned by half a circle covers itself.
    const angle = ((i + seed) * 2.399) % Math.PI;
    if (throughCentre) {
      const [dx, dy] = [Math.cos(angle) * 200, Math.sin(angle) * 200];
      // The centre (297, 421) is half the unscaled page: 357 / 0.6 = 595 wide and 505 / 0.6 ≈ 842
      // high.
      return {
        attrs: {
          points: [297 - dx, 421 - dy, 297 + dx, 421 + dy],
          stroke: '#000',
          strokeWidth: 2,
          lineJoin: 'round',
          lineCap: 'round',
        },
        className: 'Line',
      };
    }
    // Keeps starts within x 40 to 539 and y 40 to 799; i = 0 with seed 1 gives (51, 47). The same
    // arguments give the same text on each run.
    const x = 40 + ((i * 37 + seed * 11) % 500);
    const y = 40 + ((i * 53 + seed * 7) % 760);
    // The step shrinks as length grows, so a stroke stays under 30 units wide: 10 points step by 3
    // and end at x + 27. Flattening gives the x, y, x, y list a Line takes.
    const points = Array.from({ length }, (_, p) => [
      x + (p * 30) / length,
      y + Math.sin((p * 10) / length + i) * 6,
    ]).flat();
    return {
      attrs: {
        points,
        stroke: 'rgb(78, 125, 233)',
        strokeWidth: 2,
        lineJoin: 'round',
        lineCap: 'round',
        bezier: true,
      },
      className: 'Line',
    };
  });
  return JSON.stringify({
    attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
    className: 'Stage',
    children: [{ attrs: {}, className: 'Layer', children: shapes }],
  });
}

/**
 * Each page's value is already JSON text, so a reader parses twice: once for the map of pages,
 * once for the stage.
 */
export function record(pages: Record<string, string>) {
  return { currentPage: 1, annotation: '__v1__' + LZString.compressToBase64(JSON.stringify(pages)) };
}

/**
 * The caller owns both the browser and the server and has to close them.
 */
export async function start(): Promise<{ server: DemoServer; base: string; browser: Browser }> {
  const { server, base } = await startDemo();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return { server, base, browser };
}

/** Signs in, opens the documents page and the e-book of the row with `code`. */
export async function openBook(browser: Browser, base: string, code: string, pdf?: Buffer): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 900 },
    bypassCSP: true,
    hasTouch: true,
  });
  // The token is stored by an init script, which runs on later navigations, so this comes before
  // goto.
  await signIn(page, base);
  // Given a pdf, answers the file request with it; the route must be in place before the click
  // that opens the book.
  if (pdf)
    await page.route('**/api/ebook/getUserEBook*', (route) =>
      route.fulfill({ body: pdf, contentType: 'application/pdf' }),
    );
  await page.goto(`${base}/documents`);
  await page.locator('app-documents .document-row', { hasText: code }).click();
  // Waits for a visible canvas in page 1's overlay, which does not show that its shapes are drawn
  // yet.
  await page
    .frameLocator('app-pdf-viewer iframe')
    .locator('[data-pdf-annotate-page="1"] canvas')
    .first()
    .waitFor();
  return page;
}

/**
 * Sorts a copy and takes index floor(0.95 n): 100 values give the 96th smallest, 20 give the
 * largest, and an empty list gives 0.
 */
export const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
