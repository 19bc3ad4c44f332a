import type { CDPSession, FrameLocator, Locator, Page } from '@playwright/test';
import LZString from 'lz-string';

import type { DemoState } from '../demo-api/src/state';
import { enableMainMenu, openApp, quietClassroom, withSession } from './core';
import { expect } from './fixtures';

/** Drawing and reading back drawings in the e-book reader. */

export type Input = 'mouse' | 'touch';
export type Point = [number, number];

/** The main menu's documents entry, from the dashboard. */
export async function openDocuments(page: Page): Promise<void> {
  await openApp(page, '/home');
  await menuToDocuments(page);
}

/** The main menu's documents entry, from the page shown. */
export async function menuToDocuments(page: Page): Promise<void> {
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: 'เอกสาร' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  await page
    .locator('ion-menu[menu-id="mainMenu"]')
    .evaluate((menu) => (menu as unknown as { close(animated: boolean): Promise<boolean> }).close(false));
}

export function viewer(page: Page): FrameLocator {
  return page.frameLocator('app-pdf-viewer iframe');
}

/**
 * Opens the e-book of the row with this code and waits until its first overlay is on and the
 * reader's entrance is over. An e-book opened ahead can be drawn before then, while the kit keeps
 * the page from taking taps (its pointer events off) and moves it: a tap on the viewer frame went
 * to the outlet below, though inside the frame the control looked ready.
 */
export async function openBook(page: Page, code: string): Promise<void> {
  await page.locator('app-documents .document-row', { hasText: code }).click();
  await expect(page).toHaveURL(/\/pdf-reader-draw$/);
  await viewer(page).locator('[data-pdf-annotate-container="true"] canvas').first().waitFor();
  await expect
    .poll(() =>
      page.locator('app-pdf-viewer iframe').evaluate((frame) => {
        const { x, y, width, height } = frame.getBoundingClientRect();
        return document.elementFromPoint(x + width / 2, y + height / 2) === frame;
      }),
    )
    .toBe(true);
}

/** Signs in as somchai and opens an e-book from the documents page. */
export async function openReader(
  page: Page,
  baseURL: string,
  demo: { state: DemoState },
  code: string,
): Promise<void> {
  quietClassroom(demo);
  await withSession(page, baseURL);
  await openDocuments(page);
  await openBook(page, code);
}

export function readerButton(page: Page, id: string) {
  return page.locator(`app-pdf-reader-draw #${id}`);
}

/**
 * A control of the page's toolbar, in sight: on a phone the less used ones are in the row that
 * "more" opens, which this opens when the control is not shown.
 */
export async function readerControl(page: Page, selector: string): Promise<Locator> {
  const control = page.locator(`app-pdf-reader-draw ${selector}`);
  const more = page.locator('app-pdf-reader-draw #moreTools');
  const closed = async () =>
    (await more.count()) > 0 && (await more.getAttribute('aria-expanded')) === 'false';
  if ((await control.count()) === 0 && (await closed())) await more.click();
  await expect(control).toBeVisible();
  return control;
}

/** Presses a tool of the page's toolbar. */
export async function useTool(page: Page, id: string): Promise<void> {
  await (await readerControl(page, `#${id}`)).click();
}

/** Puts the viewer in full screen, where its own toolbar shows its drawing controls. */
export async function viewerFullScreen(page: Page): Promise<FrameLocator> {
  const frame = viewer(page);
  await frame.locator('#fullscreen').click();
  await expect(frame.locator('#fullscreen')).toHaveAttribute('aria-pressed', 'true');
  await expect(frame.locator('#back')).toBeVisible();
  return frame;
}

/**
 * Opens the first pen's settings from the reader's toolbar; waits until the popover is shown,
 * not only its contents drawn (a tap outside or a key before then goes to the page).
 */
export async function openPenSettings(page: Page): Promise<Locator> {
  const popover = page.locator('ion-popover.color-picker-popup');
  await useTool(page, 'pencil-picker');
  await expect(popover.locator('.popover-content')).toBeVisible();
  await expect(popover.locator('app-color-picker .swatch')).toHaveCount(28);
  return popover;
}

/** Presses an arrow key on a slider `times` times, each once the slider shows the one before. */
export async function slide(slider: Locator, key: 'ArrowLeft' | 'ArrowRight', times: number): Promise<void> {
  await slider.focus();
  await expect(slider).toBeFocused();
  const number = async (name: string) => Number(await slider.getAttribute(name));
  const [min, max] = [await number('aria-valuemin'), await number('aria-valuemax')];
  for (let i = 0; i < times; i++) {
    const value = await number('aria-valuenow');
    await slider.press(key);
    const next = Math.min(max, Math.max(min, value + (key === 'ArrowRight' ? 1 : -1)));
    await expect(slider).toHaveAttribute('aria-valuenow', String(next));
  }
}

/** Whether the control is whole on screen and a tap at its middle reaches it (none while it has no box). */
export async function reachable(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) return { inside: false, hit: false, size: 0 };
  const viewport = page.viewportSize()!;
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
  // At its middle in its own document, which may be the viewer's frame.
  const hit = await control.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const top = element.ownerDocument.elementFromPoint(x + width / 2, y + height / 2);
    return !!top && (element === top || element.contains(top) || element.shadowRoot?.contains(top) === true);
  });
  return { inside, hit, size: Math.min(box.width, box.height) };
}

export async function overlayPoint(page: Page, pageNumber: number, [fx, fy]: Point): Promise<Point> {
  const overlay = viewer(page).locator(`[data-pdf-annotate-page="${pageNumber}"]`);
  await overlay.scrollIntoViewIfNeeded();
  const box = (await overlay.boundingBox())!;
  return [box.x + box.width * fx, box.y + box.height * fy];
}

const sessions = new WeakMap<Page, CDPSession>();
async function input(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = await page.context().newCDPSession(page)));
  return session;
}

/** A touch event through the browser's input pipeline, at page coordinates; each finger by its place. */
export async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  await (
    await input(page)
  ).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

/** A stylus (pointer type "pen") pressed, moved or lifted, at page coordinates. */
export async function stylus(
  page: Page,
  type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
  [x, y]: Point,
): Promise<void> {
  await (
    await input(page)
  ).send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
    pointerType: 'pen',
  });
}

/** Drags across a page, from and to fractions of its overlay. */
export async function drag(page: Page, input: Input, from: Point, to: Point, pageNumber = 1): Promise<void> {
  const [x0, y0] = await overlayPoint(page, pageNumber, from);
  const [x1, y1] = await overlayPoint(page, pageNumber, to);
  const steps = 8;
  const along = (i: number): Point => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps];
  if (input === 'mouse') {
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(...along(i));
    await page.mouse.up();
  } else {
    await touch(page, 'touchStart', [[x0, y0]]);
    for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', [along(i)]);
    await touch(page, 'touchEnd', []);
  }
}

export async function tap(page: Page, input: Input, at: Point, pageNumber = 1): Promise<void> {
  const [x, y] = await overlayPoint(page, pageNumber, at);
  if (input === 'mouse') await page.mouse.click(x, y);
  else {
    await touch(page, 'touchStart', [[x, y]]);
    await touch(page, 'touchEnd', []);
  }
}

/** Whether the page's drawing shows anything around a point (fractions of its overlay). */
export function painted(page: Page, pageNumber: number, [fx, fy]: Point): Promise<boolean> {
  return viewer(page)
    .locator(`[data-pdf-annotate-page="${pageNumber}"] canvas`)
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        const context = canvas.getContext('2d')!;
        const cx = Math.round(canvas.width * x);
        const cy = Math.round(canvas.height * y);
        const pixels = context.getImageData(Math.max(0, cx - 3), Math.max(0, cy - 3), 7, 7).data;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
        return false;
      },
      [fx, fy],
    );
}

/**
 * The grey level (0 black to 255 white) of the rendered PDF page at a point in page units (origin
 * at the lower left of a 595 by 842 page); none while that pixel is not painted yet.
 */
export function pageShade(page: Page, pageNumber: number, [x, y]: Point): Promise<number | null> {
  return viewer(page)
    .locator(`.page[data-page-number="${pageNumber}"] .canvasWrapper canvas`)
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) => {
        const [r, g, b, a] = canvas
          .getContext('2d')!
          .getImageData(
            Math.round((canvas.width * px) / 595),
            Math.round((canvas.height * (842 - py)) / 842),
            1,
            1,
          ).data;
        return a === 255 ? Math.round((r + g + b) / 3) : null;
      },
      [x, y],
    );
}

export interface SavedShape {
  className: string;
  attrs: Record<string, unknown>;
}

/** The pages' map of a stored annotation text, in either form. */
export function decodeAnnotation(text: string): Record<string, string> {
  const json = text.startsWith('__v1__') ? LZString.decompressFromBase64(text.slice(6)) : text;
  return JSON.parse(json) as Record<string, string>;
}

/** What the demo API keeps for a student (somchai unless told) and an e-book. */
export function savedRecord(demo: { state: DemoState }, ticketEBookId = 8101, member = 1001) {
  return demo.state.annotations.get(member, ticketEBookId);
}

/** The shapes saved for a page, first drawn first. */
export function savedShapes(
  demo: { state: DemoState },
  pageNumber: number,
  ticketEBookId = 8101,
  member = 1001,
): SavedShape[] {
  const record = savedRecord(demo, ticketEBookId, member);
  if (!record) return [];
  const text = decodeAnnotation(record.annotation)[`data-pdf-annotate-page-${pageNumber}`];
  if (!text) return [];
  const stage = JSON.parse(text) as { className: string; children: { children?: SavedShape[] }[] };
  expect(stage.className).toBe('Stage');
  expect(stage.children).toHaveLength(1);
  return stage.children[0].children ?? [];
}

/** Back from the reader, which saves; waits for the documents page. */
export async function backAndSave(page: Page): Promise<void> {
  await readerButton(page, 'back').click();
  await expect(page).toHaveURL(/\/documents$/);
}

/** A PDF of `count` ruled pages that share one content stream: small even for a huge page count. */
export function manyPagesPdf(count: number): Buffer {
  const stream = '0.8 0.85 0.95 RG 1 w 56 400 m 539 400 l S';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  const first = objects.length + 1;
  for (let n = 0; n < count; n++) objects.push('<< /Type /Page /Parent 2 0 R /Contents 3 0 R >>');
  const kids = Array.from({ length: count }, (_, i) => `${first + i} 0 R`).join(' ');
  objects[1] = `<< /Type /Pages /Count ${count} /MediaBox [0 0 595 842] /Resources << >> /Kids [${kids}] >>`;
  const parts = ['%PDF-1.4\n'];
  let length = parts[0].length;
  const offsets = objects.map((object, index) => {
    const offset = length;
    const part = `${index + 1} 0 obj\n${object}\nendobj\n`;
    parts.push(part);
    length += part.length;
    return offset;
  });
  parts.push(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) parts.push(`${String(offset).padStart(10, '0')} 00000 n \n`);
  parts.push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`);
  return Buffer.from(parts.join(''), 'latin1');
}
