/*
 * Checks how the viewer turns odd page numbers into whole pages of at least 1, first through
 * `wholePage` alone, then through the `page` property of a component created without a document.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PdfViewerComponent, wholePage } from './pdf-viewer.component';

function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PdfViewerComponent);
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('PdfViewerComponent', () => {
  // Fractions are cut, not rounded, before the floor of 1 applies: 2.7 gives 2, while 0.5 becomes
  // 0 and then 1.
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
    const viewer = setUp();
    expect(viewer.page).toBe(1);
    viewer.page = viewer.page - 1;
    expect(viewer.page).toBe(1);
    viewer.page = viewer.page + 1;
    expect(viewer.page).toBe(2);
  });
});
