export const WHOLE_WINDOW = 'whole-window';

/**
 * The viewer's full screen where the browser gives none: the viewer's element covers the whole
 * window, above everything else of the page (in the browser's top layer where it has one, so that
 * no stacking of the page's own holds it back). While it does, Escape in the page asks `leave`.
 */
export class WholeWindow {
  private escape?: AbortController;
  /** What was made inert behind it: the keyboard and assistive technology stay in the viewer. */
  private behind: HTMLElement[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly leave: () => void,
  ) {}

  get on(): boolean {
    return this.element.classList.contains(WHOLE_WINDOW);
  }

  set(on: boolean): void {
    if (on === this.on) return;
    const element = this.element;
    element.classList.toggle(WHOLE_WINDOW, on);
    this.escape?.abort();
    this.escape = undefined;
    for (const other of this.behind) other.inert = false;
    this.behind = [];
    if (!on) {
      if (element.hasAttribute('popover')) {
        element.hidePopover();
        element.removeAttribute('popover');
      }
      return;
    }
    if (typeof element.showPopover === 'function') {
      element.setAttribute('popover', 'manual');
      element.showPopover();
    }
    for (let node: HTMLElement = element; node.parentElement && node !== node.ownerDocument.body;) {
      const parent: HTMLElement = node.parentElement;
      for (const other of Array.from(parent.children)) {
        if (other === node || !(other instanceof HTMLElement) || other.inert) continue;
        other.inert = true;
        this.behind.push(other);
      }
      node = parent;
    }
    this.escape = new AbortController();
    element.ownerDocument.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape') this.leave();
      },
      { signal: this.escape.signal },
    );
  }
}
