import { PEN_COLORS } from './pen-colors';

export interface ColorListOptions {
  /** The element, or a selector of it in the list's document, that opens and closes the list. */
  open?: HTMLElement | string;
  /** The event on that element that does so. */
  openEvent?: string;
  /** The display style of the open list. */
  style?: string;
  /** Whether a click elsewhere in `win` closes the open list. */
  closeOnBlur?: boolean;
  /** Anything but false closes the list once it is made. */
  autoclose?: boolean;
}

/** A list of colour swatches in an element of the viewer's document; a tap on one chooses it. */
export class ColorListWidget {
  readonly options: Required<Omit<ColorListOptions, 'open'>> & { open?: HTMLElement | string };
  color?: string;
  private readonly callbacks: ((color: string) => void)[] = [];
  private readonly opener: HTMLElement | null;

  constructor(
    readonly element: HTMLElement,
    readonly colors: readonly string[],
    options: ColorListOptions = {},
    readonly win: Window = window,
  ) {
    this.options = {
      openEvent: 'click',
      style: 'block',
      closeOnBlur: false,
      autoclose: true,
      ...options,
    };
    const open = this.options.open;
    this.opener =
      typeof open === 'string' ? element.ownerDocument.querySelector<HTMLElement>(open) : (open ?? null);
    this.render();
    this.opener?.addEventListener(this.options.openEvent, () => (this.isOpen ? this.close() : this.open()));
    element.addEventListener('click', (event) => {
      const swatch = (event.target as Element | null)?.closest?.('[data-col]');
      if (!swatch || !element.contains(swatch)) return;
      this.set(swatch.getAttribute('data-col')!);
      this.close();
    });
    if (this.options.closeOnBlur) {
      win.addEventListener('click', (event) => {
        const target = event.target as Node | null;
        if (this.isOpen && !this.opener?.contains(target) && !element.contains(target)) this.close();
      });
    }
    if (this.options.autoclose !== false) this.close();
  }

  get isOpen(): boolean {
    return this.element.style.display === this.options.style;
  }

  render(): void {
    const doc = this.element.ownerDocument;
    const swatches = this.colors.map((color) => {
      const swatch = doc.createElement('button');
      swatch.type = 'button';
      swatch.className = 'color-item';
      swatch.setAttribute('data-col', color);
      swatch.setAttribute('aria-label', PEN_COLORS.find((entry) => entry.color === color)?.name ?? color);
      swatch.style.backgroundColor = color;
      return swatch;
    });
    this.element.prepend(...swatches);
  }

  open(): void {
    this.element.style.display = this.options.style;
    this.opener?.setAttribute('aria-expanded', 'true');
  }

  close(): void {
    this.element.style.display = 'none';
    this.opener?.setAttribute('aria-expanded', 'false');
  }

  colorChosen(callback: (color: string) => void): void {
    this.callbacks.push(callback);
  }

  set(color: string, notify = true): void {
    this.color = color;
    if (notify) for (const callback of this.callbacks) callback(color);
  }
}
