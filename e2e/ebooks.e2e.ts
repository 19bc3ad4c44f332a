/*
 * Follows e-books from the documents page through the reader to the stored annotation, with a
 * separate canvas reader tested beside them. Most reader tests seed the demo's state or route a
 * request first, open a book, draw by fractions of the page, sample pixels to see what shows, and
 * leave with Back. They then decode the stored record and compare its shapes. Seeding and routing
 * have to come before the page that asks for the data. The reader's toolbar writes a compressed
 * text with a version prefix, the viewer's own Back writes plain JSON, and both have to be
 * readable on the next opening.
 */
import type { Page } from '@playwright/test';

import { SCAN_STAMP, bookPdf } from '../demo-api/src/pdf';
import { canvasPainted, openApp, pressBackKey, quietClassroom, quietSession, withSession } from './core';
import {
  backAndSave,
  decodeAnnotation,
  drag,
  type Input,
  manyPagesPdf,
  openBook,
  openDocuments,
  openPenSettings,
  openReader,
  pageShade,
  painted,
  readerButton,
  readerControl,
  savedRecord,
  savedShapes,
  slide,
  tap,
  touch,
  useTool,
  viewerFullScreen,
  viewer,
} from './ebook-reader';
import { expect, test } from './fixtures';

test.describe('documents page', () => {
  test(
    'recent and all e-books of the institute; expired ones do nothing',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      await quietSession(page, baseURL!, demo);
      await openDocuments(page);
      const documents = page.locator('app-documents');
      // Given a list, toHaveText checks the number of cards and their order as well as their
      // texts.
      await expect(documents.locator('.recent-card:not(.placeholder) .code')).toHaveText([
        'PHY4-HB01',
        'SCI3-OLD',
      ]);
      await expect(documents.locator('.all .section-title')).toHaveText('เอกสารทั้งหมด (4)');
      await expect(
        documents.locator('.document-row').first().locator('.code, .name, .package-code, .package-name'),
      ).toHaveText(['MATH4-WS01', 'แบบฝึกหัดพีชคณิต', 'M4-MATH', 'คณิตศาสตร์ ม.4 เทอม 1']);
      // Waits for the browser to finish with the picture, so that the screenshot does not catch it
      // half loaded.
      await expect(documents.locator('.document-row img').first()).toHaveJSProperty('complete', true);
      await snap('documents');

      // Shown as unavailable, and a tap does nothing.
      await expect(documents.locator('.recent-card', { hasText: 'SCI3-OLD' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // dispatchEvent sends the click without Playwright's checks that an element can be acted on,
      // which one marked as disabled might never pass.
      await documents.locator('.recent-card', { hasText: 'SCI3-OLD' }).dispatchEvent('click');
      await documents.locator('.document-row', { hasText: 'SCI3-OLD' }).dispatchEvent('click');
      // That nothing happens cannot be awaited. Without this pause the URL check would pass before
      // a navigation had time to start.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/documents$/);

      // The other institute has none.
      await documents.locator('.institute-select').click();
      // Picks the second institute in the list; the alert's last button then confirms the choice.
      await page.locator('ion-alert .alert-radio-button').nth(1).click();
      await page.locator('ion-alert .alert-button').last().click();
      await expect(documents.locator('.all .section-title')).toHaveText('เอกสารทั้งหมด (0)');
      await expect(documents.locator('.recent-card')).toHaveCount(0);
    },
  );

  test('a recent e-book opens the e-book it shows, though another of its package is listed first', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Seeded before the session starts, so that the documents page already gets this book as the
    // recent one.
    demo.state.ebooks.lastLearn[11] = [8103];
    await quietSession(page, baseURL!, demo);
    await openDocuments(page);
    // Starts waiting before the tap and is awaited after it; awaited here, it would block the tap
    // that causes the request.
    const asked = page.waitForRequest(/\/api\/ebook\/getUserAnnotation/);
    await page.locator('app-documents .recent-card', { hasText: 'MATH4-WS02' }).click();
    expect(new URL((await asked).url()).searchParams.get('ticketEBookId')).toBe('8103');
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await expect(viewer(page).locator('.page').first()).toContainText('Algebra worksheet');
    // Polled because the record may come after the page is shown. The optional index gives
    // undefined while there is no list yet.
    await expect.poll(() => demo.state.ebooks.openedBy['1001:11']?.[0]).toBe(8103);
  });

  test('a recent e-book whose package is not listed says so', async ({ page, baseURL, demo }) => {
    // Takes package 302 out of the list, while the routed answer below still names it as recent,
    // so the card has no book to lead to.
    demo.state.ebooks.books = demo.state.ebooks.books.filter((book) => book.ticketPackageId !== 302);
    demo.state.ebooks.lastLearn[11] = [];
    await quietSession(page, baseURL!, demo);
    // Replaces the demo's answer for recent books and has to be in place before the documents page
    // asks for it.
    await page.route('**/api/ebook/GetLastLearnEBook*', (route) =>
      route.fulfill({
        json: { code: 0, message: '', data: [{ ticketPackageId: 302, bookCode: 'X', attachCode: '1' }] },
      }),
    );
    await openDocuments(page);
    await page.locator('app-documents .recent-card:not(.placeholder)').click();
    await expect(page.locator('ion-alert')).toContainText('ไม่พบเอกสาร');
  });
});

test.describe('e-book reader', () => {
  // Without the cast the loop variable would be a plain string, which drag does not take as an
  // Input.
  for (const input of ['mouse', 'touch'] as Input[]) {
    test(`every tool by ${input}, saved in page units with the stored attributes`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await expect(readerButton(page, 'hand')).not.toHaveClass(/button-pressed/);

      // Chooses the blue second pen; the stroke colours checked below come from it.
      await useTool(page, 'pencil-picker2');
      await useTool(page, 'pencil');
      await expect(readerButton(page, 'pencil')).toHaveClass(/button-pressed/);
      await drag(page, input, [0.1, 0.1], [0.5, 0.2]);
      await useTool(page, 'line');
      await drag(page, input, [0.1, 0.3], [0.6, 0.3]);
      await useTool(page, 'arrow');
      await drag(page, input, [0.1, 0.4], [0.6, 0.5]);
      await useTool(page, 'rect');
      // Drawn from the lower right to the upper left on purpose: the width comes out negative,
      // about (0.5 - 0.7) × 595 = -119, and is saved so.
      await drag(page, input, [0.7, 0.7], [0.5, 0.6]);
      await useTool(page, 'eraser');
      // A vertical stroke at x 0.3 that crosses the pen stroke near y 0.15, the line at 0.3 and
      // the arrow near 0.44.
      await drag(page, input, [0.3, 0.05], [0.3, 0.45]);
      // The rectangle is an outline: its edge shows, its inside does not.
      await expect.poll(() => painted(page, 1, [0.6, 0.6])).toBe(true);
      // The rectangle spans 0.5 to 0.7 across and 0.6 to 0.7 down, so this point is its middle,
      // while the one before lies on its top edge.
      await expect.poll(() => painted(page, 1, [0.6, 0.65])).toBe(false);
      // Erased where the eraser went over the line.
      await expect.poll(() => painted(page, 1, [0.3, 0.3])).toBe(false);
      // The eraser is 18 units wide around 0.3 × 595 = 178.5, so it reaches to about 187.5 and
      // leaves the line whole at 297.5.
      await expect.poll(() => painted(page, 1, [0.5, 0.3])).toBe(true);

      await backAndSave(page);
      expect(savedRecord(demo)!.annotation).toMatch(/^__v1__/);
      const shapes = savedShapes(demo, 1);
      // Shapes are kept in the order drawn, and the eraser is stored as one more Line, not as a
      // change to the shapes under it.
      expect(shapes.map((shape) => shape.className)).toEqual(['Line', 'Line', 'Arrow', 'Rect', 'Line']);
      const [pen, line, arrow, rect, eraser] = shapes.map((shape) => shape.attrs);
      const blue = 'rgb(78, 125, 233)';
      expect(pen).toMatchObject({
        stroke: blue,
        strokeWidth: 1,
        lineJoin: 'round',
        lineCap: 'round',
        bezier: true,
      });
      // The list is flat, x and y in turn, so more than 8 numbers means more than four points: the
      // moves along the way were recorded, not just the ends.
      expect((pen['points'] as number[]).length).toBeGreaterThan(8);
      // Page units: the page is 595 by 842 whatever the screen.
      expect((line['points'] as number[]).map(Math.round)).toEqual(
        [60, 253, 357, 253].map((v) => expect.closeTo(v, -1)),
      );
      // The smoothing flag belongs to the pen; a straight line, though also a Line, is stored
      // without it.
      expect(line).not.toHaveProperty('bezier');
      expect(arrow).toMatchObject({ stroke: blue, fill: blue });
      // With no head size stored, an arrow read back gets Konva's default one.
      expect(arrow).not.toHaveProperty('pointerLength');
      expect(arrow).not.toHaveProperty('pointerWidth');
      // The fill colour is stored but switched off, which is what keeps the inside of the
      // rectangle clear.
      expect(rect).toMatchObject({ stroke: blue, fill: blue, fillEnabled: false });
      expect(rect['width'] as number).toBeLessThan(0);
      // destination-out removes what is already drawn under the stroke. Its colour does not show,
      // but its alpha counts: at 1 the pixels go completely.
      expect(eraser).toMatchObject({
        stroke: 'rgba(0,0,0,1)',
        strokeWidth: 18,
        globalCompositeOperation: 'destination-out',
      });
      // Pages shown but not drawn on are not written.
      expect(Object.keys(decodeAnnotation(savedRecord(demo)!.annotation))).toEqual([
        'data-pdf-annotate-page-1',
      ]);
    });
  }

  test('a scanned image (fax-coded, as scanners write) shows on its page, decoded by WebAssembly', async ({
    page,
    baseURL,
    demo,
  }) => {
    const decoders: string[] = [];
    // Registered before the reader opens, since the decoder may be fetched as soon as the first
    // page is drawn.
    page.context().on('request', (request) => {
      // Captures the file name after the folder and stops at a question mark, so a query does not
      // get into the list.
      const match = /\/pdfjs\/wasm\/([^?]+)/.exec(request.url());
      if (match) decoders.push(match[1]);
    });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const { x, y, size } = SCAN_STAMP;
    // Samples the middle of the stamp, half its size in from x and y. Polling for a dark value
    // also waits for the page to be drawn, so the paper 20 units to the left can then be read
    // once.
    await expect.poll(() => pageShade(page, 1, [x + size / 2, y + size / 2])).toBeLessThan(64);
    // The paper beside it stays white.
    expect(await pageShade(page, 1, [x - 20, y + size / 2])).toBeGreaterThan(192);
    // Not the script fallback that pdf.js loads where the policy refuses WebAssembly.
    expect(decoders).toEqual(['jbig2.wasm']);
  });

  test('undo and redo; clear and undo; a delete-tap spares eraser strokes', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const control = (id: string) => useTool(page, id);

    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    // The two lines cross at (0.5, 0.5), the point that the eraser, the delete-tap and the pixel
    // checks all use.
    await drag(page, 'mouse', [0.5, 0.3], [0.5, 0.7]);
    // The eraser stroke crosses both lines where the delete-tap lands.
    await useTool(page, 'eraser');
    // A short diagonal over the crossing; it leaves both lines visible further out, at (0.7, 0.5)
    // and (0.5, 0.35).
    await drag(page, 'mouse', [0.45, 0.45], [0.55, 0.55]);
    await control('undo');
    // With the eraser stroke undone the lines show at the crossing again, because erasing left the
    // shapes themselves as they were.
    await expect.poll(() => painted(page, 1, [0.5, 0.5])).toBe(true);
    await control('redo');
    await expect.poll(() => painted(page, 1, [0.5, 0.5])).toBe(false);

    // Both lines cross at the tap and go; the eraser stroke under it stays.
    await useTool(page, 'delete');
    await tap(page, 'mouse', [0.5, 0.5]);
    // Checked away from the crossing, which the eraser has already emptied: there the lines would
    // seem gone even if the tap had deleted nothing.
    await expect.poll(() => painted(page, 1, [0.7, 0.5])).toBe(false);
    await expect.poll(() => painted(page, 1, [0.5, 0.35])).toBe(false);
    // Undone, the line goes back under the eraser stroke: what it erased stays erased. Likewise
    // after a redo and another undo.
    for (const step of ['undo', 'redo', 'undo']) {
      await control(step);
      // One undo brings back the vertical line, sampled here, but not the horizontal one, although
      // a single tap deleted both. The last step is an undo, so the vertical line is there when
      // the page is cleared.
      await expect.poll(() => painted(page, 1, [0.5, 0.35])).toBe(step === 'undo');
      expect(await painted(page, 1, [0.5, 0.5])).toBe(false);
    }

    await useTool(page, 'clear');
    // The last button of the question confirms the clearing.
    await page.locator('ion-alert').getByRole('button').last().click();
    await expect.poll(() => painted(page, 1, [0.5, 0.35])).toBe(false);
    await expect.poll(() => painted(page, 1, [0.7, 0.5])).toBe(false);
    await expect(readerButton(page, 'clear')).toHaveClass(/button-pressed/);
    await control('undo');
    await expect.poll(() => painted(page, 1, [0.5, 0.35])).toBe(true);
    // Undoing the clear restores the page as it was just before, so the horizontal line, already
    // deleted then, stays away.
    await expect.poll(() => painted(page, 1, [0.7, 0.5])).toBe(false);

    await backAndSave(page);
    const saved = savedShapes(demo, 1);
    // An absent attribute counts as source-over, the default. The order matters: with the line
    // after the eraser stroke, the crossing would show again.
    expect(saved.map((shape) => shape.attrs['globalCompositeOperation'] ?? 'source-over')).toEqual([
      'source-over',
      'destination-out',
    ]);
  });

  // Each row holds a sequence of steps and the classes expected in the saved page, so that order
  // is checked as well as presence.
  for (const { name, steps, saved } of [
    {
      // Only clearing a page empties the redo history; drawing leaves it as it is.
      name: 'a shape drawn after an undo leaves it, so redo brings the undone shape back to its place',
      // The rectangle is drawn first and undone, then the line is drawn. Redo puts the rectangle
      // back at its old place, before the line, and not at the end.
      steps: async (page: Page, control: (id: string) => Promise<void>) => {
        await useTool(page, 'rect');
        await drag(page, 'mouse', [0.2, 0.2], [0.4, 0.3]);
        await control('undo');
        await useTool(page, 'line');
        await drag(page, 'mouse', [0.1, 0.7], [0.9, 0.7]);
        await control('redo');
      },
      saved: ['Rect', 'Line'],
    },
    {
      name: 'undoing a delete-tap gives redo that delete again',
      // The undo restores the deleted rectangle and the redo deletes it again, so the line alone
      // is left.
      steps: async (page: Page, control: (id: string) => Promise<void>) => {
        await useTool(page, 'rect');
        await drag(page, 'mouse', [0.2, 0.2], [0.4, 0.3]);
        await useTool(page, 'line');
        await drag(page, 'mouse', [0.1, 0.7], [0.9, 0.7]);
        await useTool(page, 'delete');
        // Taps the left edge, x 0.2, halfway down between 0.2 and 0.3; the inside of the rectangle
        // has no fill to hit.
        await tap(page, 'mouse', [0.2, 0.25]);
        await control('undo');
        await control('redo');
      },
      saved: ['Line'],
    },
  ]) {
    test(`the redo history: ${name}`, async ({ page, baseURL, demo }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      // Hands the steps a shorthand bound to this page, used for undo and redo.
      await steps(page, (id) => useTool(page, id));
      await backAndSave(page);
      expect(savedShapes(demo, 1).map((shape) => shape.className)).toEqual(saved);
    });
  }

  test('a tap without movement adds a shape that shows nothing and is saved', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    for (const tool of ['pencil', 'line', 'rect']) {
      await useTool(page, tool);
      await tap(page, 'mouse', [0.5, 0.3]);
    }
    await expect.poll(() => painted(page, 1, [0.5, 0.3])).toBe(false);
    await backAndSave(page);
    const shapes = savedShapes(demo, 1);
    expect(shapes.map((shape) => shape.className)).toEqual(['Line', 'Line', 'Rect']);
    // Two numbers are one x and y pair: a line of a single point has no length, so there is
    // nothing to paint.
    expect((shapes[0].attrs['points'] as number[]).length).toBe(2);
    expect((shapes[1].attrs['points'] as number[]).length).toBe(2);
    // The width may be missing from the stored attributes, which counts as 0 here.
    expect(shapes[2].attrs['width'] ?? 0).toBe(0);
  });

  test('clearing before any page was touched says so and changes nothing', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const alerts: string[] = [];
    // This message is a browser dialog, not an ion-alert. Once a listener is registered Playwright
    // leaves dialogs to it, so without the dismiss the page would stay blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await useTool(page, 'clear');
    // The question still comes and has to be confirmed; the message follows the answer.
    await page.locator('ion-alert').getByRole('button').last().click();
    // Compares the whole list, so a second message would fail too.
    await expect.poll(() => alerts).toEqual(['เลือกหน้าที่ต้องการลบ']);
  });

  test('zoom keeps page coordinates', async ({ page, baseURL, demo }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.2, 0.2], [0.8, 0.2]);
    const overlay = viewer(page).locator('[data-pdf-annotate-page="1"]');
    // The overlay's width before zooming is the measure by which the next poll knows that the page
    // has been laid out larger.
    const before = Number(await overlay.getAttribute('width'));
    await (await readerControl(page, '.zoom-select')).click();
    await page.locator('ion-popover ion-radio', { hasText: 'Actual Size' }).click();
    // Has to settle before pixels are sampled, or the checks could read the canvas from before the
    // zoom.
    await expect.poll(async () => Number(await overlay.getAttribute('width'))).toBeGreaterThan(before);
    await expect.poll(() => painted(page, 1, [0.5, 0.2])).toBe(true);
    await expect.poll(() => painted(page, 1, [0.5, 0.4])).toBe(false);
    await backAndSave(page);
    // Worked out from a page of 595 by 842: 0.2 × 595 = 119, 0.8 × 595 = 476, and 0.2 × 842 =
    // 168.4, rounded to 168. A precision of -1 allows a difference of just under 5 units.
    expect((savedShapes(demo, 1)[0].attrs['points'] as number[]).map(Math.round)).toEqual([
      expect.closeTo(119, -1),
      expect.closeTo(168, -1),
      expect.closeTo(476, -1),
      expect.closeTo(168, -1),
    ]);
  });

  test('pages far away are snapshotted and come back with their drawings', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'PHY4-HB01');
    await useTool(page, 'rect');
    await drag(page, 'mouse', [0.2, 0.2], [0.8, 0.4]);
    // Far enough for the viewer to let go of the first pages.
    for (const pageNumber of [40, 80, 120, 160, 200, 240, 280]) {
      await viewer(page)
        .locator('body')
        .evaluate((_, n) => {
          // evaluate on the frame's body runs in the frame's window, where the viewer's
          // application object lives; the app's own window is a different one.
          (window as unknown as { PDFViewerApplication: { page: number } }).PDFViewerApplication.page = n;
        }, pageNumber);
      // Waits for each page's drawing surface before jumping on. Jumps made too fast could pass
      // pages that were never drawn, and the first ones would not be pushed out.
      await viewer(page).locator(`[data-pdf-annotate-page="${pageNumber}"] canvas`).waitFor();
    }
    await useTool(page, 'lastPage');
    await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 320);
    await viewer(page).locator('[data-pdf-annotate-page="320"] canvas').waitFor();
    // Shows that page 1 was really let go. Without this check the return below could pass just
    // because its overlay had stayed.
    await expect(viewer(page).locator('[data-pdf-annotate-page="1"]')).toHaveCount(0);
    // Never more live drawing surfaces than the viewer keeps page views.
    expect(await viewer(page).locator('.konvajs-content').count()).toBeLessThanOrEqual(10);
    await useTool(page, 'firstPage');
    await viewer(page).locator('[data-pdf-annotate-page="1"] canvas').waitFor();
    // A point on the rectangle's left edge, halfway between 0.2 and 0.4 down.
    await expect.poll(() => painted(page, 1, [0.2, 0.3])).toBe(true);
    await backAndSave(page);
    // The third argument names the e-book, here the handbook with id 8102.
    expect(savedShapes(demo, 1, 8102).map((shape) => shape.className)).toEqual(['Rect']);
  });

  test('a failed save keeps every drawing and a retry saves them all', async ({ page, baseURL, demo }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'pencil');
    await drag(page, 'mouse', [0.1, 0.1], [0.9, 0.2]);
    let attempt = 0;
    // The counter gives three outcomes in turn: a broken connection, an answer whose body carries
    // an error code, and the demo's real answer.
    await page.route('**/api/ebook/saveUserAnnotation', async (route) => {
      attempt++;
      if (attempt === 1) return route.abort();
      // The HTTP status is a success here and only the body tells of the error, so the reader has
      // to look at the code. It shows an alert where the broken connection showed a toast.
      if (attempt === 2) return route.fulfill({ json: { code: 500, message: 'บันทึกไม่ได้', data: null } });
      return route.continue();
    });
    await readerButton(page, 'back').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // Still on the reader: leaving after a failed save would lose the drawings.
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await readerButton(page, 'back').click();
    await expect(page.locator('ion-alert')).toContainText('บันทึกไม่ได้');
    await page.locator('ion-alert').getByRole('button').last().click();
    // The middle of the pen stroke, (0.5, 0.15), still shows after two failed saves.
    await expect.poll(() => painted(page, 1, [0.5, 0.15])).toBe(true);
    // Back turned drawing off: until a tool is chosen, a drag draws nothing.
    await drag(page, 'mouse', [0.1, 0.8], [0.9, 0.8]);
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    await backAndSave(page);
    // Two shapes, the pen stroke and the later line. Had the drag made with drawing turned off
    // counted, there would be three.
    expect(savedShapes(demo, 1).map((shape) => shape.className)).toEqual(['Line', 'Line']);
  });

  test(
    'saved drawings and page come back on reopening',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await useTool(page, 'down');
      // Page 2 has to be the current one before anything is drawn on it or saved.
      await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 2);
      await useTool(page, 'arrow');
      // The last argument is the page to draw on.
      await drag(page, 'mouse', [0.2, 0.1], [0.7, 0.25], 2);
      await backAndSave(page);
      expect(savedRecord(demo)!.currentPage).toBe(2);

      await openBook(page, 'MATH4-WS01');
      await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 2);
      // Waits for the page's drawing surface, without which there are no pixels to sample.
      await viewer(page).locator('[data-pdf-annotate-page="2"] canvas').waitFor();
      // The middle of the arrow: (0.2 + 0.7) / 2 = 0.45 across and (0.1 + 0.25) / 2 = 0.175 down.
      await expect.poll(() => painted(page, 2, [0.45, 0.175])).toBe(true);
      await snap('reader-drawings');
    },
  );

  test('the viewer’s own Back saves the plain form; page keys past the last page are kept', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Each page's value is itself JSON text inside the outer JSON, so the checks below can compare
    // it as a string, character for character.
    const far = JSON.stringify({ attrs: { width: 10, height: 10 }, className: 'Stage', children: [] });
    demo.state.annotations.set(1001, 8101, {
      currentPage: 1,
      annotation: JSON.stringify({ 'data-pdf-annotate-page-99': far }),
    });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    // Presses Back inside the frame. This way of leaving stores plain JSON, as the next checks
    // show.
    await (await viewerFullScreen(page)).locator('#back').click();
    await expect(page).toHaveURL(/\/documents$/);
    const stored = savedRecord(demo)!.annotation;
    expect(stored.startsWith('{')).toBe(true);
    const pages = JSON.parse(stored) as Record<string, string>;
    // The key for page 99 went through opening, drawing and saving unchanged, though no page of
    // the book takes it up.
    expect(pages['data-pdf-annotate-page-99']).toBe(far);
    expect(savedShapes(demo, 1)).toHaveLength(1);

    // Read back, drawn on and saved again in the compressed form: the far page as it was.
    await openBook(page, 'MATH4-WS01');
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.7], [0.9, 0.7]);
    await backAndSave(page);
    const again = savedRecord(demo)!.annotation;
    expect(again.startsWith('__v1__')).toBe(true);
    expect(decodeAnnotation(again)['data-pdf-annotate-page-99']).toBe(far);
    // The line from the first visit and the one just drawn: the plain form was read back and not
    // replaced.
    expect(savedShapes(demo, 1)).toHaveLength(2);
  });

  test('a stored text that cannot be read opens the e-book without drawings and says so', async ({
    page,
    baseURL,
    demo,
  }) => {
    // The prefix announces the compressed form, but what follows does not decompress.
    demo.state.annotations.set(1001, 8101, { currentPage: 3, annotation: '__v1__not compressed at all' });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await expect(page.locator('ion-toast')).toContainText('อ่านการเขียนที่บันทึกไว้ไม่ได้');
    // The page number is stored beside the annotation, so it is restored even when the drawings
    // cannot be read.
    await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 3);
    // Opening alone must not write: the unreadable text stays as it was.
    expect(savedRecord(demo)!.annotation).toBe('__v1__not compressed at all');
  });
});

test.describe('e-book reader at tablet size', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  // The screenshots are the main result here, so each tool is drawn in its own part of the page.
  test('drawings with every tool, as a student sees them', async ({ page, baseURL, demo, snap }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'pencil-picker2');
    await useTool(page, 'pencil');
    await drag(page, 'mouse', [0.1, 0.3], [0.4, 0.4]);
    await useTool(page, 'pencil-picker3');
    await useTool(page, 'rect');
    await drag(page, 'mouse', [0.5, 0.3], [0.9, 0.45]);
    await useTool(page, 'pencil-picker4');
    await useTool(page, 'arrow');
    await drag(page, 'mouse', [0.1, 0.6], [0.6, 0.5]);
    await openPenSettings(page);
    // A point near the lower left corner of the 820 by 1180 window, outside the pop-up, closes it
    // with no colour chosen.
    await page.mouse.click(5, 1100);
    // Waits for the pop-up to go, as it could otherwise catch the tap on the next tool.
    await expect(page.locator('ion-popover.color-picker-popup')).toHaveCount(0);
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.7], [0.9, 0.7]);
    await snap('reader-tablet');
    await openPenSettings(page);
    await snap('pen-settings-tablet');
  });

  test('the canvas reader', async ({ page, baseURL, demo, snap }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/reader');
    await page.locator('app-reader #canvasContainer canvas').waitFor();
    // The picture under the canvas has to be loaded before the screenshot is taken.
    await expect(page.locator('app-reader .page-picture')).toHaveJSProperty('complete', true);
    await snap('canvas-reader-tablet');
  });
});

test('a file that is not a PDF says so; after Up, Back still saves page 1 and leaves', async ({
  page,
  baseURL,
  demo,
}) => {
  // The content type says PDF while the body is not one, so the failure comes from reading the
  // file and not from the response's headers.
  await page.route('**/api/ebook/getUserEBook*', (route) =>
    route.fulfill({ body: 'not a pdf', contentType: 'application/pdf' }),
  );
  quietClassroom(demo);
  await withSession(page, baseURL!);
  await openDocuments(page);
  await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
  await expect(page.locator('ion-toast')).toContainText('เปิดเอกสารไม่ได้');
  // Up with no document open must not take the page below 1, as the number saved at the end shows.
  await readerButton(page, 'up').click();
  await readerButton(page, 'back').click();
  await expect(page).toHaveURL(/\/documents$/);
  expect(savedRecord(demo)?.currentPage).toBe(1);
});

test.describe('links to other hosts', () => {
  const outside = 'https://outside.example/notes';

  test('a link in the e-book opens outside the app; the reader stays and Back saves', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Serves a generated book with the link in it; set before opening, so that the reader gets
    // this file under the usual title.
    await page.route('**/api/ebook/getUserEBook*', (route) =>
      route.fulfill({
        body: bookPdf('Linked worksheet', 4, { links: [outside] }),
        contentType: 'application/pdf',
      }),
    );
    // Routed on the context because the link opens a new page, which a route on this page would
    // not cover.
    await page
      .context()
      .route(`${outside}*`, (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const link = viewer(page).locator(`.annotationLayer a[title="${outside}"]`);
    // Waits for the new page from before the key press, so that a quick opening is not missed.
    const opened = page.context().waitForEvent('page');
    await link.focus();
    await link.press('Enter');
    expect((await opened).url()).toBe(outside);
    // The frame still shows the book, so the link did not replace the viewer.
    await expect(viewer(page).locator('.page').first()).toContainText('Linked worksheet');
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(1);
  });

  test('Back saves and leaves even after the viewer frame went to another host', async ({
    page,
    baseURL,
    demo,
    allowPolicyViolations,
  }) => {
    allowPolicyViolations(); // the start page's policy refuses the other host in the frame
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await useTool(page, 'line');
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    await useTool(page, 'down');
    await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 2);
    const frame = page.locator('app-pdf-viewer iframe');
    // Sends the frame away from the app's side, as a link followed within it would.
    await frame.evaluate(
      (element: HTMLIFrameElement, url) => element.contentWindow!.location.assign(url),
      outside,
    );
    // Reading the address of a frame from another origin throws. The catch turns that into a value
    // to poll for, and reaching it proves that the frame has left the app's origin.
    await expect
      .poll(() =>
        frame.evaluate((element: HTMLIFrameElement) => {
          try {
            return element.contentWindow!.location.href;
          } catch {
            return 'another origin';
          }
        }),
      )
      .toBe('another origin');
    // The frame's page is a step of the browser's history: leaving may take a second Back.
    await expect(async () => {
      // Pressed again on each try. The short timeout lets a press that merely stepped back inside
      // the frame give way to the next one soon.
      await readerButton(page, 'back').click();
      await expect(page).toHaveURL(/\/documents$/, { timeout: 2_000 });
    }).toPass();
    // The viewer's document is gone by now, so these drawings must have reached the app's page
    // before the frame moved.
    expect(savedShapes(demo, 1)).toHaveLength(1);
    expect(savedRecord(demo)!.currentPage).toBe(2);
  });
});

test('a document of 100,000 pages: the chooser offers the pages around the one shown, the field goes anywhere', async ({
  page,
  baseURL,
  demo,
}) => {
  const pdf = manyPagesPdf(100_000);
  // Builds the file once and answers each request from it.
  await page.route('**/api/ebook/getUserEBook*', (route) =>
    route.fulfill({ body: pdf, contentType: 'application/pdf' }),
  );
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  const chooser = page.locator('app-pdf-reader-draw .page-select');
  const field = await readerControl(page, '.page-field');
  // The chooser holds 500 of the 100,000 pages, which keeps its list small; the field is the way
  // to the rest.
  await expect(chooser.locator('ion-select-option')).toHaveCount(500);
  await field.fill('54321');
  await field.press('Enter');
  await expect(chooser).toHaveJSProperty('value', 54_321);
  // The field empties itself after the jump; the current page is shown by the chooser.
  await expect(field).toHaveValue('');

  await chooser.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-radio-button')).toHaveCount(500);
  await expect(alert.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('54321/100000');
  // Page 54,400 is 79 past the one shown, so the 500 entries have to have moved along with the
  // jump to include it.
  await alert.locator('.alert-radio-button', { hasText: '54400/100000' }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(chooser).toHaveJSProperty('value', 54_400);
  // Reads the page from the viewer itself, since the chooser's value alone would not prove that
  // the document moved.
  await expect
    .poll(() =>
      viewer(page)
        .locator('body')
        .evaluate(
          () => (window as unknown as { PDFViewerApplication: { page: number } }).PDFViewerApplication.page,
        ),
    )
    .toBe(54_400);
});

test('offline at Back: the failure toast shows, the drawings stay and a later Back saves them', async ({
  page,
  baseURL,
  demo,
}) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  // What failures show is loaded once the start is over; the toast element is defined last.
  await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
  await useTool(page, 'line');
  await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
  // Cut off only after the toast element is known to be defined; offline, its code could no longer
  // be fetched.
  await page.context().setOffline(true);
  await readerButton(page, 'back').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Save E-Book');
  await expect(page).toHaveURL(/\/pdf-reader-draw$/);
  // Back online before the second try, which sends the line that stayed in the reader.
  await page.context().setOffline(false);
  await backAndSave(page);
  expect(savedShapes(demo, 1)).toHaveLength(1);
});

test('the platform back button leaves the reader without saving', async ({ page, baseURL, demo }) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  await useTool(page, 'line');
  await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/documents$/);
  // No record at all: unlike the toolbar's Back, this way out drops the line.
  expect(savedRecord(demo)).toBeUndefined();
});

test.describe('pen settings', () => {
  // A locator is looked up anew at each use, so this one helper serves for the pop-up both open
  // and closed.
  const popover = (page: Page) => page.locator('ion-popover.color-picker-popup');

  test(
    'width and opacity apply at once; a tap outside keeps the palette; a new colour leads it',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await openPenSettings(page);
      // Polls the width because the pop-up may still be opening; boundingBox gives null until
      // there is a box to measure.
      await expect
        .poll(async () => (await popover(page).locator('.popover-content').boundingBox())?.width)
        .toBe(250);
      await snap('pen-settings');
      // Keyboard: the width up by four, the opacity down to its least (and a press past it).
      await slide(popover(page).locator('.stroke-range [role="slider"]'), 'ArrowRight', 4);
      // From 100 % in steps of 1, 95 presses reach 5 %. The 96th finds the lower stop and changes
      // nothing.
      await slide(popover(page).locator('.opacity-range [role="slider"]'), 'ArrowLeft', 96);
      await expect(popover(page).locator('.value')).toHaveText(['5 pt', '5 %']);
      await page.mouse.click(5, 700);
      await expect(popover(page)).toHaveCount(0);
      await useTool(page, 'line');
      // Drawn after a tap outside, so it shows that the width and opacity were kept without
      // choosing a colour.
      await drag(page, 'mouse', [0.1, 0.2], [0.9, 0.2]);

      await openPenSettings(page);
      await expect(popover(page).locator('.value')).toHaveText(['5 pt', '5 %']);
      await popover(page).getByRole('button', { name: 'แดง', exact: true }).click();
      await expect(popover(page)).toHaveCount(0);
      const swatches = page.locator('app-pdf-reader-draw .pen .swatch');
      // Red takes the first place and black moves from first to second; the rest follow in their
      // order.
      await expect(swatches.nth(0)).toHaveCSS('background-color', 'rgb(228, 66, 52)');
      await expect(swatches.nth(1)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(swatches.nth(3)).toHaveCSS('background-color', 'rgb(0, 204, 99)');
      // Drawn without choosing a tool again: the line tool stays on while the pen changes.
      await drag(page, 'mouse', [0.1, 0.25], [0.9, 0.25]);
      await backAndSave(page);
      // Both strokes have width 5 and opacity 0.05, which is 5 %. The new colour took over the
      // settings, and the first line kept its black.
      expect(savedShapes(demo, 1).map((shape) => shape.attrs)).toEqual([
        expect.objectContaining({ stroke: 'rgb(0, 0, 0)', strokeWidth: 5, opacity: 0.05 }),
        expect.objectContaining({ stroke: 'rgb(228, 66, 52)', strokeWidth: 5, opacity: 0.05 }),
      ]);
    },
  );

  test('the viewer’s own colour list sets the pen colour', async ({ page, baseURL, demo, snap }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const list = viewer(page).locator('.color-picker');
    await expect(list).toBeHidden();
    await viewerFullScreen(page);
    await viewer(page).locator('#pencil-picker').click();
    await expect(list.locator('.color-item')).toHaveCount(28);
    await expect(viewer(page).locator('#pencilStrokeRangeLabel')).toHaveText('1');
    await snap('viewer-colour-list');
    await list.getByRole('button', { name: 'เขียวเข้ม' }).click();
    // Picking a colour closes the list, which would otherwise stay over the tools.
    await expect(list).toBeHidden();
    await expect(viewer(page).locator('#color-picker-item')).toHaveCSS('background-color', 'rgb(0, 122, 59)');
    await viewer(page).locator('#line').click();
    await drag(page, 'mouse', [0.1, 0.5], [0.9, 0.5]);
    // Leaves full screen first, as backAndSave uses the reader's own toolbar.
    await viewer(page).locator('#fullscreen').click();
    await backAndSave(page);
    expect(savedShapes(demo, 1)[0].attrs['stroke']).toBe('rgb(0, 122, 59)');
  });
});

test.describe('canvas reader', () => {
  for (const input of ['mouse', 'touch'] as Input[]) {
    test(
      `a stroke by ${input} shows while drawn and goes on lift`,
      { tag: '@both' },
      async ({ page, baseURL, demo, snap }) => {
        await quietSession(page, baseURL!, demo);
        await openApp(page, '/reader');
        const area = page.locator('app-reader #canvasContainer');
        await area.locator('canvas').waitFor();
        const box = (await area.boundingBox())!;
        // Turns fractions of the drawing area into window pixels, the units that the mouse and
        // touch calls take.
        const at = (fx: number, fy: number): [number, number] => [
          box.x + box.width * fx,
          box.y + box.height * fy,
        ];
        // Twelve points on a slant, from (0.2, 0.2) to (0.2 + 11 × 0.05, 0.2 + 11 × 0.02) = (0.75,
        // 0.42).
        const points = Array.from({ length: 12 }, (_, i) => at(0.2 + i * 0.05, 0.2 + i * 0.02));
        if (input === 'mouse') {
          // Moves to the start before pressing, so that the stroke does not begin wherever the
          // mouse was.
          await page.mouse.move(...points[0]);
          await page.mouse.down();
          for (const point of points.slice(1)) await page.mouse.move(...point);
        } else {
          await touch(page, 'touchStart', [points[0]]);
          for (const point of points.slice(1)) await touch(page, 'touchMove', [point]);
        }
        // Checked with the button or finger still down, since the stroke is gone after the lift.
        await expect.poll(() => canvasPainted(page, 'app-reader #canvasContainer canvas')).toBe(true);
        // Taken for one input only, as both would save under the same name.
        if (input === 'mouse') await snap('canvas-reader');
        if (input === 'mouse') await page.mouse.up();
        else await touch(page, 'touchEnd', []);
        await expect.poll(() => canvasPainted(page, 'app-reader #canvasContainer canvas')).toBe(false);
      },
    );
  }

  test('after a resize the stage fits the new size and still draws', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/reader');
    const area = page.locator('app-reader #canvasContainer');
    await area.locator('canvas').waitFor();
    // Three sizes in quick succession, so the stage has to end up at the last one, 420 wide.
    for (const width of [360, 380, 420]) await page.setViewportSize({ width, height: 844 });
    // Compares the canvas with its container's width, read once after the last resize.
    await expect
      .poll(() =>
        area
          .locator('canvas')
          .first()
          .evaluate((canvas) => canvas.clientWidth),
      )
      .toBe(Math.round((await area.boundingBox())!.width));
    // One stage in all: a resize must not leave an older one beside the new.
    await expect(area.locator('.konvajs-content')).toHaveCount(1);
    // Measured again because the area has changed with the window.
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    // Eight steps give a row of moves, as a hand would, instead of one jump.
    await page.mouse.move(box.x + 200, box.y + 120, { steps: 8 });
    await expect.poll(() => canvasPainted(page, 'app-reader #canvasContainer canvas')).toBe(true);
    await page.mouse.up();
  });
});

test('a file opened in the viewer itself gets none of the e-book’s drawings', async ({
  page,
  baseURL,
  demo,
}) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  await useTool(page, 'line');
  await drag(page, 'mouse', [0.1, 0.2], [0.9, 0.2]);
  // Fills the viewer's file input directly, with no system file chooser to handle.
  await viewer(page).locator('#fileInput').setInputFiles('demo-api/media/ebooks/long.pdf');
  await expect(viewer(page).locator('.page').first()).toContainText('Physics handbook');
  // No drawing layer is attached to the other file, so the book's line cannot show on it, nor can
  // new shapes be drawn there.
  await expect(viewer(page).locator('[data-pdf-annotate-container="true"]')).toHaveCount(0);
  await backAndSave(page);
  // The e-book's line is still saved, although its pages were no longer on show when Back was
  // pressed.
  expect(savedShapes(demo, 1)).toHaveLength(1);
});

test('the viewer’s bookmarks go to their chapter', async ({ page, baseURL, demo }) => {
  await openReader(page, baseURL!, demo, 'PHY4-HB01');
  await viewer(page).locator('#outlineToggle').click();
  const outline = viewer(page).getByRole('navigation', { name: 'สารบัญ' });
  await expect(outline.getByRole('button')).toHaveCount(32);
  await outline.getByRole('button', { name: 'Chapter 5', exact: true }).click();
  // The handbook has 320 pages and 32 chapters, 10 pages each, so chapter 5 starts at 4 × 10 + 1 =
  // 41.
  await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 41);
});
