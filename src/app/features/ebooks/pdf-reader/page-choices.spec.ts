/*
 * Checks the run of pages the chooser offers and the reading of a typed page number. The cases sit
 * at the edges: no pages, exactly the limit, and both ends of a long document.
 */
import { PAGE_CHOICES, pageChoices, typedPage } from './page-choices';

/**
 * Length, first and last page describe a run without listing its 500 numbers.
 */
const run = (pages: number[]) => [pages.length, pages[0], pages[pages.length - 1]];

describe('page choices', () => {
  // For page 54,321 the run starts 250 earlier, at 54,071, and ends 499 later, at 54,570. Near the
  // end the start is capped at 99,501, so the run stays full.
  it.each([
    ['no document', 1, 0, [0, undefined, undefined]],
    ['a short document: every page', 3, 4, [4, 1, 4]],
    ['as many pages as offered: every page', 7, PAGE_CHOICES, [PAGE_CHOICES, 1, PAGE_CHOICES]],
    ['a long document, near its start', 3, 100_000, [PAGE_CHOICES, 1, PAGE_CHOICES]],
    ['a long document, in its middle', 54_321, 100_000, [PAGE_CHOICES, 54_071, 54_570]],
    ['a long document, near its end', 99_990, 100_000, [PAGE_CHOICES, 100_001 - PAGE_CHOICES, 100_000]],
  ])('%s', (_name, page, count, expected) => {
    const pages = pageChoices(page, count);
    expect(run(pages)).toEqual(expected);
    // An empty document has no page to contain.
    if (count) expect(pages).toContain(page);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['100000', 100_000],
    ['0', undefined],
    ['100001', undefined],
    ['2.5', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('the typed text %j names page %s', (text, page) => {
    expect(typedPage(text, 100_000)).toBe(page);
  });
});
