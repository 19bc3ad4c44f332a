import { computed, signal } from '@angular/core';

import { PAGE_CHOICES, pageChoices, typedPage } from './page-choices';

/** The viewer as the page chooser moves it. */
export interface PagedViewer {
  page: number;
  readonly PDFViewerApplication?: { pdfDocument: unknown; pagesCount: number };
}

/** The page chooser: the page shown, the page count, and the moves the chooser makes. */
export class PageNavigation {
  readonly pageNo = signal(1);
  readonly numPages = signal(0);
  /** The chooser's pages: all of them, or those around the page shown in a long document. */
  readonly pagesNo = computed(() => pageChoices(this.pageNo(), this.numPages()));
  readonly pageFieldShown = computed(() => this.numPages() > PAGE_CHOICES);
  /** Set while the chooser follows the viewer, so that it does not move the viewer back. */
  suppress = false;

  constructor(private readonly viewer: () => PagedViewer) {}

  /** The chooser follows the page the viewer shows. */
  follow(): void {
    const current = this.viewer().page;
    if (this.pageNo() === current) return;
    this.suppress = true;
    this.pageNo.set(current);
    this.changed();
  }

  /** The chooser's page changed: the viewer goes there, unless it is following the viewer. */
  changed(): void {
    if (this.suppress) {
      this.suppress = false;
      return;
    }
    const viewer = this.viewer();
    if (viewer.page !== this.pageNo()) viewer.page = this.pageNo();
  }

  picked(value: unknown): void {
    const page = Number(value);
    if (!Number.isInteger(page) || page === this.pageNo()) return;
    this.go(page);
  }

  /** A page number typed in the field beside the chooser; anything else is left as typed. */
  typed(field: HTMLInputElement): void {
    const page = typedPage(field.value, this.numPages());
    if (page === undefined) return;
    field.value = '';
    if (page === this.pageNo()) return;
    this.go(page);
  }

  /** A page up or down from the one shown. */
  step(by: number): void {
    const viewer = this.viewer();
    viewer.page = viewer.page + by;
  }

  first(): void {
    const viewer = this.viewer();
    if (viewer.PDFViewerApplication?.pdfDocument) viewer.page = 1;
  }

  last(): void {
    const viewer = this.viewer();
    const app = viewer.PDFViewerApplication;
    if (app?.pdfDocument) viewer.page = app.pagesCount;
  }

  private go(page: number): void {
    this.pageNo.set(page);
    this.changed();
  }
}
