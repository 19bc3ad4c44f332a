import type { Page } from '@playwright/test';
import type { DemoState } from '../demo-api/src/state';

import { enableMainMenu, openApp, quietSession } from './core';
import { backAndSave, menuToDocuments, openDocuments, painted, viewer } from './ebook-reader';
import { expect, test } from './fixtures';

/** A stage of page size holding one thick line across the middle of the page. */
const LINE_PAGE = JSON.stringify({
  attrs: { width: 595, height: 842 },
  className: 'Stage',
  children: [
    {
      attrs: {},
      className: 'Layer',
      children: [
        { attrs: { points: [60, 421, 535, 421], stroke: '#000', strokeWidth: 12 }, className: 'Line' },
      ],
    },
  ],
});

/** The viewer page made ready on the documents page, hidden in the page's body: whether it is up. */
function warmViewerUp(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('body > iframe.viewer-warming');
    const app = (frame?.contentWindow as { PDFViewerApplication?: { initialized?: boolean } } | null)
      ?.PDFViewerApplication;
    return !!app?.initialized;
  });
}

/**
 * Signed in, with the first e-book saved at page 3 holding the line: the documents page, once its
 * viewer page is made ready.
 */
async function documentsWithLineSaved(
  page: Page,
  baseURL: string,
  demo: { state: DemoState },
): Promise<void> {
  demo.state.annotations.set(1001, 8101, {
    currentPage: 3,
    annotation: JSON.stringify({ 'data-pdf-annotate-page-3': LINE_PAGE }),
  });
  await quietSession(page, baseURL, demo);
  await openDocuments(page);
  await expect.poll(() => warmViewerUp(page)).toBe(true);
}

test.describe('opening an e-book', () => {
  test('the viewer page made ready on the documents page is the one the reader shows, at the saved page with its drawings', async ({
    page,
    baseURL,
    demo,
  }) => {
    await documentsWithLineSaved(page, baseURL!, demo);
    // Hidden from sight, from the pointer and from assistive technology until it is taken.
    await expect(page.locator('body > iframe.viewer-warming')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('body > iframe.viewer-warming')).toHaveCSS('visibility', 'hidden');
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('body > iframe.viewer-warming')!;
      const win = frame.contentWindow as unknown as {
        madeReady: boolean;
        opened: number;
        PDFViewerApplication: { eventBus: { on(name: string, listener: () => void): void } };
      };
      win.madeReady = true;
      win.opened = 0;
      win.PDFViewerApplication.eventBus.on('documentloaded', () => win.opened++);
    });
    const viewerLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/pdf-viewer/viewer.html')) viewerLoads.push(request.url());
    });

    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await expect(viewer(page).locator('[data-pdf-annotate-page="3"] canvas').first()).toBeVisible();
    await expect.poll(() => painted(page, 3, [0.5, 0.5])).toBe(true);
    const frame = page.locator('app-pdf-viewer iframe');
    await expect(frame).toHaveCount(1);
    await expect(frame).not.toHaveAttribute('aria-hidden');
    expect(
      await frame.evaluate(
        (element: HTMLIFrameElement) =>
          (element.contentWindow as unknown as { madeReady?: boolean }).madeReady,
      ),
    ).toBe(true);
    expect(viewerLoads).toEqual([]);
    await expect(page.locator('body > iframe')).toHaveCount(0);
    // The file went to that viewer page once, before the reader was there: the reader still
    // learns its page count, and the drawings came over the page drawn before them.
    expect(
      await frame.evaluate(
        (element: HTMLIFrameElement) => (element.contentWindow as unknown as { opened: number }).opened,
      ),
    ).toBe(1);
    await expect(page.locator('app-pdf-reader-draw .page-select ion-select-option')).toHaveCount(4);
    await expect(page.locator('app-pdf-reader-draw .page-select ion-select-option').last()).toHaveText('4/4');

    // Back on the documents page, the next e-book gets a viewer page of its own, made ready again.
    await backAndSave(page);
    await expect.poll(() => warmViewerUp(page)).toBe(true);
    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS02' }).click();
    await expect(viewer(page).locator('.page').first()).toContainText('worksheet');
    expect(viewerLoads).toHaveLength(1);
  });

  test('a page the viewer page made ready draws before the reader takes it gets its drawings when the reader does', async ({
    page,
    baseURL,
    demo,
  }) => {
    await documentsWithLineSaved(page, baseURL!, demo);
    // The reader's drawing layers are installed only once a page is drawn, whatever the timing.
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('body > iframe.viewer-warming')!;
      type Factory = unknown;
      const app = (
        frame.contentWindow as unknown as {
          PDFViewerApplication: object & { eventBus: { on(name: string, listener: () => void): void } };
        }
      ).PDFViewerApplication;
      const own = Object.getOwnPropertyDescriptor(app, 'pageOverlayFactory')!;
      let drawn = false;
      const waiting: Factory[] = [];
      app.eventBus.on('pagerendered', () => {
        drawn = true;
        for (const factory of waiting.splice(0)) own.set!.call(app, factory);
      });
      Object.defineProperty(app, 'pageOverlayFactory', {
        configurable: true,
        get: own.get,
        set(factory: Factory) {
          if (drawn) own.set!.call(app, factory);
          else waiting.push(factory);
        },
      });
    });
    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await expect.poll(() => painted(page, 3, [0.5, 0.5])).toBe(true);
    await expect(page.locator('app-pdf-reader-draw .page-select ion-select-option')).toHaveCount(4);
  });

  test('a file that is not a PDF, handed to the viewer page made ready, says so in the reader', async ({
    page,
    baseURL,
    demo,
  }) => {
    await page.route('**/api/ebook/getUserEBook*', (route) =>
      route.fulfill({ body: 'not a pdf', contentType: 'application/pdf' }),
    );
    await quietSession(page, baseURL!, demo);
    await openDocuments(page);
    await expect.poll(() => warmViewerUp(page)).toBe(true);
    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await expect(page.locator('ion-toast')).toContainText('เปิดเอกสารไม่ได้');
    await expect(page.locator('app-pdf-viewer iframe')).toHaveCount(1);
  });

  test('a tap before the viewer page is ready opens the e-book; leaving the documents page lets go of a viewer page not taken', async ({
    page,
    baseURL,
    demo,
  }) => {
    demo.state.annotations.set(1001, 8101, {
      currentPage: 2,
      annotation: JSON.stringify({ 'data-pdf-annotate-page-2': LINE_PAGE }),
    });
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/home');
    // Nothing is done at idle from here on: the tap itself starts the viewer page.
    await page.evaluate(() => {
      window.requestIdleCallback = () => 0;
    });
    await menuToDocuments(page);
    await expect(page.locator('app-documents .document-row').first()).toBeVisible();
    await expect(page.locator('body > iframe')).toHaveCount(0);
    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
    await expect.poll(() => painted(page, 2, [0.5, 0.5])).toBe(true);
    await backAndSave(page);

    // A tap whose record cannot be had leaves a viewer page behind, until the page is left.
    await page.route('**/api/ebook/getUserAnnotation*', (route) =>
      route.fulfill({ json: { code: 500, message: 'ปิดปรับปรุง', data: null } }),
    );
    await page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' }).click();
    await expect(page.locator('ion-alert')).toContainText('ปิดปรับปรุง');
    await expect(page.locator('body > iframe.viewer-warming')).toHaveCount(1);
    await page.locator('ion-alert .alert-button').click();
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator('#main-menu .menu-item').first().click();
    await expect(page).not.toHaveURL(/\/documents$/);
    await expect(page.locator('body > iframe')).toHaveCount(0);
  });
});
