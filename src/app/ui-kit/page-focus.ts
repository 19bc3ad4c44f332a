import { OVERLAY_HIDDEN, OVERLAY_TAGS } from './overlay-kit';

const OUTLET = 'ion-router-outlet#main';

/** The page the main outlet shows: the newest one not hidden (the entering one in a transition). */
export function shownPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>(`${OUTLET} > .ion-page:not(.ion-page-hidden)`);
  return pages[pages.length - 1];
}

/** The focused element, inside the component that holds it. */
export function focusedElement(): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : undefined;
}

/** `element`'s host outside every component, or itself. */
function outerHost(element: Element): Element {
  let at = element;
  for (let root = at.getRootNode(); root instanceof ShadowRoot; root = at.getRootNode()) at = root.host;
  return at;
}

/** Whether the keyboard can be (or is) on `element`: on screen, not hidden from it, not switched off. */
export function usable(element: HTMLElement | undefined): element is HTMLElement {
  if (!element?.isConnected || element.getClientRects().length === 0) return false;
  const host = outerHost(element);
  return !host.closest('[aria-hidden="true"], [inert], .ion-page-hidden') && !element.matches(':disabled');
}

/**
 * Puts the keyboard at the start of the page shown: where the page says it starts
 * (`data-page-start`), else its first heading, else its main content, so that the next Tab goes
 * on inside it.
 */
export function focusPageStart(page = shownPage()): boolean {
  if (!page) return false;
  const target = ['[data-page-start]', 'h1', '[role="main"]', 'ion-content']
    .map((selector) => [...page.querySelectorAll<HTMLElement>(selector)].find(usable))
    .find((found) => !!found);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
  return document.activeElement === target;
}

/**
 * Resolves once the outlet shows a single page (a transition between two has ended), or after
 * `limit` ms.
 */
export function pageSettled(limit = 2000): Promise<void> {
  const outlet = document.querySelector(OUTLET);
  const settled = () =>
    !outlet || outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1;
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (settled()) done();
    });
    observer.observe(outlet!, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    const timer = setTimeout(done, limit);
  });
}

/** The page of the main outlet an event of the page's lifecycle was sent to. */
function ofOutlet(event: Event): HTMLElement | undefined {
  const page = event.target as HTMLElement | null;
  return page?.parentElement?.matches(OUTLET) ? page : undefined;
}

/**
 * After a page transition the keyboard is in the page shown, unless the page, a dialog or a menu
 * over it has taken it: back on what had it when the page was last left (a step back), else at
 * the page's start. Returns the undo.
 */
export function focusEnteredPages(): () => void {
  const left = new WeakMap<Element, HTMLElement>();
  const onWillLeave = (event: Event) => {
    const page = ofOutlet(event);
    const focused = focusedElement();
    if (page && focused && page.contains(outerHost(focused))) left.set(page, focused);
  };
  const onDidEnter = (event: Event) => {
    const page = ofOutlet(event);
    if (!page) return;
    const focused = focusedElement();
    if (focused && page.contains(outerHost(focused)) && usable(focused)) return;
    // A dialog or popover opened over the page before its entrance ended keeps the keyboard.
    if (focused && outerHost(focused).closest(OVERLAY_TAGS)?.matches(`:not(.${OVERLAY_HIDDEN})`)) return;
    if (document.querySelector('ion-menu.show-menu:not(.menu-pane-visible), body.backdrop-no-scroll')) return;
    const earlier = left.get(page);
    if (usable(earlier)) earlier.focus();
    else focusPageStart(page);
  };
  document.addEventListener('ionViewWillLeave', onWillLeave, true);
  document.addEventListener('ionViewDidEnter', onDidEnter, true);
  return () => {
    document.removeEventListener('ionViewWillLeave', onWillLeave, true);
    document.removeEventListener('ionViewDidEnter', onDidEnter, true);
  };
}

/**
 * A page covered by the next one (a step forward, or a new root) leaves the accessibility tree and
 * the keyboard as the next one comes in, not once the transition has ended, so that assistive
 * technology never finds two pages' banners and mains. A page stepped back from is left as it is:
 * it goes at the end, and a back swipe given up keeps it. A page coming in again is given back.
 * Returns the undo.
 */
export function hideCoveredPages(): () => void {
  const onWillEnter = (event: Event) => {
    const page = ofOutlet(event);
    if (!page) return;
    page.inert = false;
    // Pages that stay in the stack stand before the one that comes in over them.
    for (let before = page.previousElementSibling; before; before = before.previousElementSibling)
      if (before instanceof HTMLElement && before.classList.contains('ion-page')) before.inert = true;
  };
  document.addEventListener('ionViewWillEnter', onWillEnter, true);
  return () => document.removeEventListener('ionViewWillEnter', onWillEnter, true);
}
