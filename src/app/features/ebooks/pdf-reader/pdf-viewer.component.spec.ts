/*
 * Checks how the viewer component reads page numbers, copes with a frame it can no longer reach,
 * and opens links. setUp creates the component with a fake in-app browser; loaded builds on it
 * with a fake viewer application, fires the load event and waits until the document is opened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InAppBrowserService } from '../../../native/in-app-browser.service';
import { PdfViewerComponent, wholePage } from './pdf-viewer.component';
import type { ViewerApplication } from './viewer-application';

function setUp() {
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: InAppBrowserService, useValue: browser }],
  });
  const fixture = TestBed.createComponent(PdfViewerComponent);
  fixture.detectChanges();
  return { viewer: fixture.componentInstance, browser };
}

/** The viewer over a frame holding a fake viewer application, loaded with a document. */
async function loaded() {
  const { viewer, browser } = setUp();
  // Keeps the component's handlers by event name, so that showPage can play the viewer's own
  // event.
  const listeners = new Map<string, (event: unknown) => void>();
  const app = {
    initializedPromise: Promise.resolve(),
    eventBus: { on: (name: string, listener: (event: unknown) => void) => listeners.set(name, listener) },
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    pdfDocument: {},
    page: 1,
  } as unknown as ViewerApplication;
  let crossOrigin = false;
  const frame = {
    Uint8Array,
    // Once the flag is set, reading the application throws, as browsers do for a window of another
    // origin.
    get PDFViewerApplication() {
      if (crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return app;
    },
  };
  // Shadows the component's own window with the same object the event names as its source.
  Object.defineProperty(viewer, 'viewerWindow', { get: () => frame });
  viewer.pdfSrc = new Uint8Array([37, 80, 68, 70]);
  document.dispatchEvent(new CustomEvent('webviewerloaded', { detail: { source: frame } }));
  // Opening happens after awaited steps, so the call is waited for.
  await vi.waitFor(() => expect(app.open).toHaveBeenCalled());
  const showPage = (page: number) => {
    app.page = page;
    listeners.get('pagechanging')!({ pageNumber: page });
  };
  return { viewer, browser, app, showPage, leave: () => (crossOrigin = true) };
}

describe('PdfViewerComponent', () => {
  // Fractions are cut before the lower limit applies: 2.7 gives 2, while 0.5 becomes 0 and so 1.
  // Numeric text is converted.
  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [2.7, 2],
    [0.5, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['4', 4],
    [undefined, 1],
  ])('a page number %s reads as %s', (value, page) => {
    expect(wholePage(value)).toBe(page);
  });

  it('before a document opens, Up from the first page still reads as page 1', () => {
    const { viewer } = setUp();
    expect(viewer.page).toBe(1);
    // Asks for 1 - 1 = 0, which reads back as 1.
    viewer.page = viewer.page - 1;
    expect(viewer.page).toBe(1);
    viewer.page = viewer.page + 1;
    expect(viewer.page).toBe(2);
  });

  it('a frame navigated to another origin reads as no viewer, and its page as the one shown last', async () => {
    const { viewer, showPage, leave } = await loaded();
    showPage(4);
    expect(viewer.page).toBe(4);
    leave();
    expect(viewer.PDFViewerApplication).toBeUndefined();
    expect(viewer.page).toBe(4);
    // With the viewer out of reach the new page does not take hold, and the last one shown, 4,
    // stays.
    viewer.page = 2;
    expect(viewer.page).toBe(4);
  });

  it('links that leave the viewer open in the browser, web addresses only', async () => {
    const { app, browser } = await loaded();
    // In the second address the text before the @ is a user name and password, and the real host
    // follows it. The last two are not web addresses.
    for (const url of [
      'https://outside.example/notes',
      'https://outside.example:pw@evil.example/',
      'javascript:alert(1)',
      'file:///etc/passwd',
    ])
      app.openLink(url);
    // Comparing the whole call list also proves that the other three opened nothing.
    expect(browser.open.mock.calls).toEqual([['https://outside.example/notes']]);
  });
});
