import type { BrowserContext, Page } from '@playwright/test';
import LZString from 'lz-string';

import { acceptUsageConditions, signIn, withSession } from './core';
import {
  backAndSave,
  drag,
  menuToDocuments,
  openBook,
  openDocuments,
  openReader,
  painted,
  type Point,
  readerButton,
  savedRecord,
  savedShapes,
  useTool,
  viewer,
} from './ebook-reader';
import { expect, test } from './fixtures';

const ROWS = [0.3, 0.5, 0.7];
const RESTORED = 'นำการเขียนที่ยังไม่ได้บันทึกในเครื่องนี้กลับมาแล้ว';

/** Three lines across page 1, one at each row. */
async function drawLines(page: Page, rows = ROWS, pageNumber = 1): Promise<void> {
  await useTool(page, 'line');
  for (const y of rows) await drag(page, 'mouse', [0.1, y], [0.9, y], pageNumber);
}

/** Each row's line is on the page. */
async function expectLines(page: Page, rows = ROWS, pageNumber = 1): Promise<void> {
  await viewer(page).locator(`.page[data-page-number="${pageNumber}"]`).scrollIntoViewIfNeeded();
  for (const y of rows) await expect.poll(() => painted(page, pageNumber, [0.5, y])).toBe(true);
}

/** Opens the e-book again in the documents page and finds the lines brought back from the device. */
async function reopenRestored(page: Page): Promise<void> {
  await openBook(page, 'MATH4-WS01');
  await expect(page.locator('ion-toast')).toContainText(RESTORED);
  await expectLines(page);
}

/** Accepts the question a page with unsaved drawings asks before it is left, and counts it. */
function acceptLeaving(page: Page): { asked: number } {
  const seen = { asked: 0 };
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'beforeunload') seen.asked++;
    void dialog.accept();
  });
  return seen;
}

test.describe('no drawing is lost', () => {
  test('the session ends before Back: the login page, and after signing in the strokes come back and are saved', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    demo.state.tokens.revokeAll();
    await readerButton(page, 'back').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(savedRecord(demo)).toBeUndefined();
    await acceptUsageConditions(page);
    await signIn(page, 'somchai@toravin.example');
    await expect(page).toHaveURL(/\/home$/);
    await menuToDocuments(page);
    await reopenRestored(page);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(3);
    // Saved, the device lets go: the next opening brings nothing back.
    await openBook(page, 'MATH4-WS01');
    await expectLines(page);
    await expect(page.locator('ion-toast', { hasText: RESTORED })).toHaveCount(0);
  });

  for (const [name, fail, heal] of [
    [
      'the server stops answering during the save',
      (page: Page) =>
        page.route('**/api/ebook/saveUserAnnotation', (route) => route.abort('connectionreset')),
      (page: Page) => page.unrouteAll(),
    ],
    [
      'the device is offline at Back',
      (page: Page) => page.context().setOffline(true),
      (page: Page) => page.context().setOffline(false),
    ],
  ] as const) {
    test(`${name}: the student is told and stays; Back again saves every stroke`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await drawLines(page);
      await fail(page);
      await readerButton(page, 'back').click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await expect(page).toHaveURL(/\/pdf-reader-draw$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await heal(page);
      await backAndSave(page);
      expect(savedShapes(demo, 1)).toHaveLength(3);
    });
  }

  test('a reload asks first; the strokes come back when the e-book opens again', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    const leaving = acceptLeaving(page);
    await page.reload();
    expect(leaving.asked).toBe(1);
    await openDocuments(page);
    await reopenRestored(page);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(3);
  });

  test('a closed tab: the strokes come back in a new one', async ({ page, context, baseURL, demo }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    const leaving = acceptLeaving(page);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(leaving.asked).toBe(1);
    const next = await context.newPage();
    await withSession(next, baseURL!);
    await openDocuments(next);
    await reopenRestored(next);
    await backAndSave(next);
    expect(savedShapes(demo, 1)).toHaveLength(3);
  });

  for (const [where, otherPage] of [
    ['the same page', 1],
    ['different pages', 2],
  ] as const) {
    test(`two tabs on one e-book, drawing on ${where}: neither save removes the other’s strokes`, async ({
      page,
      context,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      const other = await openTab(context, baseURL!);
      await drawLines(page, [0.3]);
      await drawLines(other, [0.7], otherPage);
      await backAndSave(page);
      await backAndSave(other);
      expect(savedShapes(demo, 1).length + (otherPage === 1 ? 0 : savedShapes(demo, otherPage).length)).toBe(
        2,
      );
      await openBook(page, 'MATH4-WS01');
      await expectLines(page, [0.3]);
      await expectLines(page, [0.7], otherPage);
    });
  }
});

async function openTab(context: BrowserContext, baseURL: string): Promise<Page> {
  const tab = await context.newPage();
  await withSession(tab, baseURL);
  await openDocuments(tab);
  await openBook(tab, 'MATH4-WS01');
  return tab;
}

test.describe('stored records that would break the reader', () => {
  const line = (y: number, extra: Record<string, unknown> = {}) => ({
    attrs: { points: [100, y, 500, y], stroke: '#000', strokeWidth: 6, ...extra },
    className: 'Line',
  });
  const stage = (...nodes: unknown[]) =>
    JSON.stringify({
      attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
      className: 'Stage',
      children: [{ attrs: {}, className: 'Layer', children: nodes }],
    });
  const page1 = (text: string) => JSON.stringify({ 'data-pdf-annotate-page-1': text });
  const huge = { attrs: { points: Array.from({ length: 2_000_000 }, (_, i) => i % 800) }, className: 'Line' };
  const deep = '['.repeat(50_000) + ']'.repeat(50_000);

  /** A pen stroke along these points of the page, in page units, as the pen writes it. */
  const stroke = (points: number[]) => ({
    attrs: { points, stroke: '#000', strokeWidth: 6, lineJoin: 'round', lineCap: 'round', bezier: true },
    className: 'Line',
  });
  /** A stroke of `count` points from x 60 to 535 at height y. */
  const across = (y: number, count: number) =>
    Array.from({ length: count }, (_, i) => [60 + (475 * i) / (count - 1), y]).flat();
  /** One mouse stroke of 11,017 points (9 × 1,101 + 1,108) back and forth over ten rows. */
  const rows = Array.from({ length: 10 }, (_, row) => 100 + row * 70);
  const zigzag = rows.flatMap((y, row) => {
    const points = across(y, row === 9 ? 1_108 : 1_101);
    return row % 2 ? points.map((v, i) => (i % 2 ? v : 595 - v)) : points;
  });
  const fullPage = Array.from({ length: 30 }, (_, i) => 60 + i * 25);
  const at = (y: number): Point => [0.5, y / 842];
  const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง';

  for (const { name, annotation, shown, told } of [
    {
      name: 'a nested stage reaching for the app',
      annotation: page1(stage({ className: 'Stage', attrs: { container: '.md' } }, line(421))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a nested stage reaching for the page',
      annotation: page1(stage({ className: 'Stage', attrs: { container: '.ion-page' } }, line(421))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a line of 2,000,000 numbers, compressed',
      annotation: '__v1__' + LZString.compressToBase64(page1(stage(huge, line(421)))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a prototype member, a text scene function, an unknown class and deep nesting',
      annotation: page1(
        stage(
          { className: 'Circle', attrs: { radius: 40, x: 297, y: 200 } },
          { className: 'Group', children: 'DEEP' },
          line(421, { sceneFunc: 'document.body.remove()' }),
        )
          .replace('"DEEP"', deep)
          .replace('"strokeWidth":6', '"strokeWidth":6,"__proto__":{"stroke":"red"}'),
      ),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a mouse stroke of 11,017 points',
      annotation: '__v1__' + LZString.compressToBase64(page1(stage(stroke(zigzag)))),
      // The middle of every row, and the last row near its end.
      shown: [...rows.map(at), [0.15, 730 / 842] as Point],
      told: false,
    },
    {
      name: 'a page of 30 strokes of 8,000 numbers',
      annotation:
        '__v1__' + LZString.compressToBase64(page1(stage(...fullPage.map((y) => stroke(across(y, 4_000)))))),
      shown: fullPage.map(at),
      told: false,
    },
  ]) {
    test(`${name}: the app stays whole, every valid shape is drawn, and Back writes back what was read`, async ({
      page,
      baseURL,
      demo,
    }) => {
      demo.state.annotations.set(1001, 8101, { currentPage: 1, annotation });
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      for (const point of shown) await expect.poll(() => painted(page, 1, point)).toBe(true);
      const notice = page.locator('ion-toast', { hasText: NOT_SHOWN });
      if (told) await expect(notice).toBeVisible();
      else await expect(notice).toHaveCount(0);
      await expect(page.locator('ion-app app-pdf-reader-draw')).toBeVisible();
      await expect(viewer(page).locator('#viewerContainer')).toBeVisible();
      await backAndSave(page);
      expect(savedRecord(demo)!.annotation).toBe(annotation);
    });
  }

  test('a text that cannot be read: Back sends it back; drawing over it asks first', async ({
    page,
    baseURL,
    demo,
  }) => {
    const unreadable = '__v1__written by a newer client';
    demo.state.annotations.set(1001, 8101, { currentPage: 1, annotation: unreadable });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await expect(page.locator('ion-toast')).toContainText('อ่านการเขียนที่บันทึกไว้ไม่ได้');
    await backAndSave(page);
    expect(savedRecord(demo)!.annotation).toBe(unreadable);

    await openBook(page, 'MATH4-WS01');
    await drawLines(page, [0.5]);
    await readerButton(page, 'back').click();
    const question = page.locator('ion-alert', { hasText: 'อ่านไม่ได้' });
    await question.getByRole('button').first().click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    expect(savedRecord(demo)!.annotation).toBe(unreadable);
    await readerButton(page, 'back').click();
    await question.getByRole('button').last().click();
    await expect(page).toHaveURL(/\/documents$/);
    expect(savedShapes(demo, 1)).toHaveLength(1);
  });
});
