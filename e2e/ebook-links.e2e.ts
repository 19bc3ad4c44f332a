import type { Locator, Page } from '@playwright/test';

import { type BookLink, bookPdf } from '../demo-api/src/pdf';
import { openReader, viewer } from './ebook-reader';
import { expect, test } from './fixtures';
import { recordOpenings } from './openings';

const ALLOWED = ['https://outside.example/notes', 'http://second.example/a?to=a@b.example'];

/** The page the viewer shows, after going to `to` when given. */
const viewerPage = (page: Page, to?: number) =>
  page.locator('app-pdf-viewer iframe').evaluate((frame: HTMLIFrameElement, to) => {
    const viewerWindow = frame.contentWindow as unknown as { PDFViewerApplication: { page: number } };
    if (to) viewerWindow.PDFViewerApplication.page = to;
    return viewerWindow.PDFViewerApplication.page;
  }, to);

const WAYS: [string, (link: Locator) => Promise<void>][] = [
  ['click', (link) => link.click()],
  ['tap', (link) => link.tap()],
  ['middle click', (link) => link.click({ button: 'middle' })],
  ['Control click', (link) => link.click({ modifiers: ['Control'] })],
  ['Meta click', (link) => link.click({ modifiers: ['Meta'] })],
  ['Shift click', (link) => link.click({ modifiers: ['Shift'] })],
  ['Alt click', (link) => link.click({ modifiers: ['Alt'] })],
  [
    'Enter',
    async (link) => {
      await link.focus();
      await link.press('Enter');
    },
  ],
];

test('every way of following a link in the viewer opens only web addresses, through the app', async ({
  page,
  baseURL,
  demo,
}) => {
  const openings = await recordOpenings(page);
  const links: BookLink[] = [
    ALLOWED[0],
    'https://www.toravin.example:pw@evil.example/x',
    'https://student@evil.example/',
    'https://student%40school@evil.example/',
    ALLOWED[1],
    'mailto:a@b.example',
    'tel:0812345678',
    'ftp://files.example/x',
    'javascript:alert(1)',
    `${baseURL}/assets/pdf-viewer/viewer.html?viewerId=other`,
    { page: 3 },
  ];
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  // The student's own file, opened in the viewer: no drawing overlay lies over its links.
  await viewer(page)
    .locator('#fileInput')
    .setInputFiles({
      name: 'links.pdf',
      mimeType: 'application/pdf',
      buffer: bookPdf('Links', 4, { links }),
    });
  const anchors = viewer(page).locator('.page[data-page-number="1"] .annotationLayer a');
  // pdf.js makes no link of the javascript: address.
  await expect(anchors).toHaveCount(links.length - 1);
  // The context menu's "open in new tab" and a drag open a link's own href: none has one.
  await expect(viewer(page).locator('.annotationLayer [href]')).toHaveCount(0);
  for (const [way, follow] of WAYS) {
    await test.step(way, async () => {
      for (let i = 0; i < links.length - 1; i++) await follow(anchors.nth(i));
      // The last link goes to page 3 of the document, inside the viewer.
      await expect.poll(() => viewerPage(page)).toBe(3);
      await expect.poll(openings.opened).toEqual(ALLOWED);
      openings.clear();
      await viewerPage(page, 1);
    });
  }
  expect(openings.pages()).toEqual([]);
});
