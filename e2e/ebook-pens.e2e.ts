import type { Page } from '@playwright/test';

import {
  backAndSave,
  drag,
  openReader,
  overlayPoint,
  painted,
  type Point,
  readerControl,
  savedRecord,
  savedShapes,
  stylus,
  touch,
  useTool,
  viewer,
} from './ebook-reader';
import { expect, test } from './fixtures';

/** Pens on a tablet: a stylus, a palm and fingers, through the browser's own input events. */
test.use({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });

const scrollTop = (page: Page) =>
  viewer(page)
    .locator('#viewerContainer')
    .evaluate((container) => container.scrollTop);

/** Points along a line between two fractions of page 1's overlay, at page coordinates. */
async function along(page: Page, from: Point, to: Point, steps = 6): Promise<Point[]> {
  const [x0, y0] = await overlayPoint(page, 1, from);
  const [x1, y1] = await overlayPoint(page, 1, to);
  return Array.from({ length: steps + 1 }, (_, i) => [
    x0 + ((x1 - x0) * i) / steps,
    y0 + ((y1 - y0) * i) / steps,
  ]);
}

/** The y values of a saved line's points, as fractions of the page's height (842 units). */
const heights = (points: number[]) => points.filter((_, i) => i % 2 === 1).map((y) => y / 842);

test('a stylus and a resting palm: only the stylus draws; then fingers scroll until a tool is chosen again', async ({
  page,
  baseURL,
  demo,
}) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  await useTool(page, 'pencil');
  const palm = await along(page, [0.6, 0.8], [0.65, 0.85], 3);
  const pen = await along(page, [0.1, 0.2], [0.6, 0.25]);

  // The palm lands first and starts a stroke; the stylus coming down drops it.
  await touch(page, 'touchStart', [palm[0]]);
  await touch(page, 'touchMove', [palm[1]]);
  await stylus(page, 'mousePressed', pen[0]);
  for (const [i, point] of pen.slice(1).entries()) {
    await stylus(page, 'mouseMoved', point);
    if (i < 2) await touch(page, 'touchMove', [palm[i + 2]]);
  }
  await stylus(page, 'mouseReleased', pen.at(-1)!);
  await touch(page, 'touchEnd', []);
  await expect.poll(() => painted(page, 1, [0.35, 0.225])).toBe(true);
  await expect.poll(() => painted(page, 1, [0.6, 0.8])).toBe(false);

  // A finger now scrolls the pages and draws nothing.
  const before = await scrollTop(page);
  const finger = await along(page, [0.3, 0.7], [0.3, 0.4]);
  await touch(page, 'touchStart', [finger[0]]);
  for (const point of finger.slice(1)) await touch(page, 'touchMove', [point]);
  await touch(page, 'touchEnd', []);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(before + 100);

  // Choosing a tool again lets a finger draw.
  await useTool(page, 'line');
  const line = await along(page, [0.1, 0.5], [0.9, 0.5]);
  await touch(page, 'touchStart', [line[0]]);
  for (const point of line.slice(1)) await touch(page, 'touchMove', [point]);
  await touch(page, 'touchEnd', []);
  await backAndSave(page);
  const shapes = savedShapes(demo, 1);
  expect(shapes.map((shape) => shape.className)).toEqual(['Line', 'Line']);
  for (const y of heights(shapes[0].attrs['points'] as number[])) expect(y).toBeCloseTo(0.225, 1);
  for (const y of heights(shapes[1].attrs['points'] as number[])) expect(y).toBeCloseTo(0.5, 1);
});

test('a second finger during a stroke leaves no shape; two fingers scroll and a pinch zooms', async ({
  page,
  baseURL,
  demo,
}) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  await useTool(page, 'pencil');
  const [a0, a1] = await along(page, [0.3, 0.6], [0.35, 0.6], 1);
  const [b0] = await along(page, [0.7, 0.6], [0.7, 0.6], 1);
  await touch(page, 'touchStart', [a0]);
  await touch(page, 'touchMove', [a1]);
  const before = await scrollTop(page);
  await touch(page, 'touchStart', [a1, b0]);
  for (let dy = 40; dy <= 240; dy += 40) {
    await touch(page, 'touchMove', [
      [a1[0], a1[1] - dy],
      [b0[0], b0[1] - dy],
    ]);
  }
  await touch(page, 'touchEnd', []);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(before + 150);
  await expect.poll(() => painted(page, 1, [0.32, 0.6])).toBe(false);

  // Fingers spread apart: the pages grow, and the zoom chooser shows the scale.
  const overlay = viewer(page).locator('[data-pdf-annotate-page="1"]');
  const width = Number(await overlay.getAttribute('width'));
  const [c, d] = await along(page, [0.4, 0.3], [0.6, 0.3], 1);
  await touch(page, 'touchStart', [c, d]);
  for (let spread = 30; spread <= 150; spread += 30) {
    await touch(page, 'touchMove', [
      [c[0] - spread, c[1]],
      [d[0] + spread, d[1]],
    ]);
  }
  await touch(page, 'touchEnd', []);
  await expect.poll(async () => Number(await overlay.getAttribute('width'))).toBeGreaterThan(width * 1.3);
  const zoom = await readerControl(page, '.zoom-select');
  await expect
    .poll(() => zoom.evaluate((select) => (select as unknown as { placeholder: string }).placeholder))
    .toMatch(/^\d+%$/);

  await backAndSave(page);
  // Nothing drawn: the saved text holds no page at all.
  expect(savedRecord(demo)!.annotation).toBe('');
});

for (const [input, width] of [
  ['touch', 390],
  ['touch', 820],
  ['mouse', 820],
] as const) {
  test(`a three-point eraser swipe by ${input} at ${width} px erases along its whole path`, async ({
    page,
    baseURL,
    demo,
  }) => {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 1180 });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'line');
    for (const y of [0.4, 0.5]) await drag(page, 'mouse', [0.1, y], [0.9, y]);
    await useTool(page, 'eraser');
    // A quick swipe gives three points: across both lines, ending past the second.
    const [start, middle, end] = await along(page, [0.5, 0.35], [0.5, 0.55], 2);
    if (input === 'touch') {
      await touch(page, 'touchStart', [start]);
      for (const point of [middle, end]) await touch(page, 'touchMove', [point]);
      await touch(page, 'touchEnd', []);
    } else {
      await page.mouse.move(...start);
      await page.mouse.down();
      for (const point of [middle, end]) await page.mouse.move(...point);
      await page.mouse.up();
    }
    for (const y of [0.4, 0.5]) await expect.poll(() => painted(page, 1, [0.5, y])).toBe(false);
    for (const y of [0.4, 0.5]) expect(await painted(page, 1, [0.3, y])).toBe(true);
    await backAndSave(page);
    const eraser = savedShapes(demo, 1)[2].attrs;
    expect(eraser['globalCompositeOperation']).toBe('destination-out');
    // Its last point repeated, so that the stroke ends in a whole curve.
    expect(eraser['points']).toHaveLength(8);
  });
}
