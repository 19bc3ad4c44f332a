/*
 * Checks where the keyboard is once a page's entrance ends, on a small hand-built outlet, page and
 * popover. Each case may first focus the popover's button, then sends the entrance event and
 * compares the focused element. The listeners sit on the document, so they are removed after each
 * test.
 */
import { focusEnteredPages } from './page-focus';

describe('focusEnteredPages', () => {
  let undo: () => void;
  let page: HTMLElement;
  let start: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = `
      <ion-router-outlet id="main"><div class="ion-page"><button data-page-start>Back</button></div></ion-router-outlet>
      <ion-popover><button class="slider">Stroke</button></ion-popover>`;
    page = document.querySelector<HTMLElement>('.ion-page')!;
    start = page.querySelector('button')!;
    // The page's start is on screen (the document has no layout here).
    start.getClientRects = () => [new DOMRect(0, 0, 44, 44)] as unknown as DOMRectList;
    undo = focusEnteredPages();
  });

  afterEach(() => {
    undo();
    document.body.innerHTML = '';
  });

  // Sent from the page itself, since the handler ignores a target whose parent is not the main
  // outlet.
  const entered = () => page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: true }));

  it.each([
    { case: 'nothing focused', overlay: '', keeps: false },
    { case: 'a popover shown over the page', overlay: '', focusInPopover: true, keeps: true },
    { case: 'a popover already hidden', overlay: 'overlay-hidden', focusInPopover: true, keeps: false },
  ])('an entrance that ends late with $case', ({ overlay, focusInPopover, keeps }) => {
    const popover = document.querySelector<HTMLElement>('ion-popover')!;
    // A popover with this class no longer keeps the keyboard, even while its button has the focus.
    if (overlay) popover.classList.add(overlay);
    const inPopover = popover.querySelector('button')!;
    if (focusInPopover) inPopover.focus();
    entered();
    expect(document.activeElement).toBe(keeps ? inPopover : start);
  });
});
