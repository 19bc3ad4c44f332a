import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';

import { webAddress } from '../../../core/http/absolute-url';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import type { ViewerApplication, ViewerWindow } from './viewer-application';
import { type OpenedAhead, type PdfSource, openIn, takeViewer, viewerAddress } from './viewer-frame';
import { report } from '../../../core/failures/report';
import { WholeWindow } from './whole-window';

/** A page number the server takes: a whole number from 1 (a fraction is cut, anything else is 1). */
export function wholePage(value: unknown): number {
  const page = Math.trunc(Number(value));
  return Number.isFinite(page) && page >= 1 ? page : 1;
}

/**
 * The PDF viewer: our viewer page in a same-origin frame. It opens `pdfSrc` at `page` with `zoom`
 * when `refresh` (re)loads the frame; the frame announces itself with "webviewerloaded" on this
 * document. The first `refresh` takes over a frame started ahead (`warmViewer`) where there is one.
 */
@Component({
  selector: 'app-pdf-viewer',
  template: '',
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }

    /* The whole window, clear of the device's notches and bars. */
    :host(.whole-window) {
      position: fixed;
      inset: 0;
      z-index: 100000;
      width: 100%;
      height: 100%;
      max-width: none;
      max-height: none;
      margin: 0;
      border: 0;
      padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
        env(safe-area-inset-left);
      box-sizing: border-box;
      overflow: hidden;
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfViewerComponent {
  readonly viewerId = input('pdf-reader');
  /** A document that cannot be opened. */
  readonly openFailed = output<unknown>();
  pdfSrc?: PdfSource;
  zoom = 'page-width';
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private frame?: HTMLIFrameElement;
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(InAppBrowserService);
  private startPage = 1;
  /** The page the open document showed last, for when the frame can no longer be read. */
  private shownPage?: number;
  /** What the frame taken over was already opening. */
  private ahead?: OpenedAhead;
  /** The viewer's full screen where the browser gives none. */
  private readonly wholeWindow = new WholeWindow(this.host.nativeElement, () => this.leaveFullScreen());

  constructor() {
    const loaded = (event: Event) => this.loaded(event as CustomEvent<{ source?: unknown }>);
    this.document.addEventListener('webviewerloaded', loaded);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('webviewerloaded', loaded);
      this.leaveFullScreen();
      void this.PDFViewerApplication?.close().catch(() => undefined);
    });
  }

  get viewerWindow(): ViewerWindow | null {
    return (this.frame?.contentWindow ?? null) as ViewerWindow | null;
  }

  /** None when the frame has no viewer, or has been navigated to another origin. */
  get PDFViewerApplication(): ViewerApplication | undefined {
    try {
      return this.viewerWindow?.PDFViewerApplication;
    } catch {
      return undefined;
    }
  }

  get viewerDocument(): Document | null {
    return this.frame?.contentDocument ?? null;
  }

  /** The page shown; before a document is open, the page it will open at. Always a whole number from 1. */
  get page(): number {
    const app = this.PDFViewerApplication;
    if (app?.pdfDocument) return wholePage(app.page);
    return wholePage(app ? this.startPage : (this.shownPage ?? this.startPage));
  }

  set page(value: number) {
    const app = this.PDFViewerApplication;
    if (app?.pdfDocument) app.page = value;
    else this.startPage = value;
  }

  /** Loads the viewer page afresh; it opens the current document once it is ready. */
  refresh(): void {
    this.shownPage = undefined;
    if (!this.frame) {
      const taken = takeViewer(this.host.nativeElement, this.viewerId());
      if (taken) {
        this.frame = fitted(taken.frame);
        this.ahead = taken.ahead;
        // A page that announced itself before this component was here does so again.
        if (taken.announced) this.announce();
        return;
      }
      const frame = this.document.createElement('iframe');
      frame.title = 'เอกสาร';
      frame.allow = 'fullscreen';
      this.host.nativeElement.append((this.frame = fitted(frame)));
    }
    this.ahead = undefined;
    this.frame.src = viewerAddress(this.viewerId());
  }

  /** Ends the viewer's full screen, the browser's or the whole window. */
  leaveFullScreen(): void {
    this.PDFViewerApplication?.setFullScreen?.(false);
    this.wholeWindow.set(false);
  }

  private announce(): void {
    const detail = { source: this.viewerWindow, viewerId: this.viewerId() };
    this.document.dispatchEvent(new CustomEvent('webviewerloaded', { detail }));
  }

  private loaded(event: CustomEvent<{ source?: unknown }>): void {
    const win = this.viewerWindow;
    if (!win || event.detail?.source !== win) return;
    const app = win.PDFViewerApplication;
    if (!app) return;
    // A viewer page that loads again starts out of full screen.
    this.wholeWindow.set(false);
    app.fillWindow = (on) => this.wholeWindow.set(on);
    app.openLink = (link) => {
      const url = webAddress(link);
      if (url) void this.browser.open(url).catch(report);
    };
    void app.initializedPromise.then(() => this.open(app, win)).catch((error) => this.openFailed.emit(error));
  }

  private async open(app: ViewerApplication, win: ViewerWindow): Promise<void> {
    const source = this.pdfSrc;
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!source) return;
    app.eventBus.on('pagechanging', (event) => {
      const page = (event as { pageNumber?: unknown }).pageNumber;
      if (typeof page === 'number') this.shownPage = page;
    });
    // A frame that comes back from a page of its own opens where the student was.
    const page = this.shownPage ?? this.startPage;
    if (ahead?.source === source && ahead.page === page) return ahead.done;
    await openIn(win, source, page, this.zoom);
  }
}

function fitted(frame: HTMLIFrameElement): HTMLIFrameElement {
  Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
  return frame;
}
