import { report } from '../../../core/failures/report';
import type { PageOverlayFactory, ViewerApplication, ViewerWindow } from './viewer-application';

/** What the reader does on the viewer page's events. */
export interface ViewerHooks {
  /** The drawing overlay of each page view. */
  overlays: PageOverlayFactory;
  /** A document is laid out: its page count. */
  documentLoaded(app: ViewerApplication): void;
  pageChanged(): void;
  scaleChanged(event: unknown): void;
  /** The viewer is initialized, its document ready for the reader's controls. */
  ready(doc: Document): void;
}

/**
 * Hooks the reader to the viewer page of `win` once its application is initialized; nothing when
 * the page is gone by then (`gone`).
 */
export function hookViewer(win: ViewerWindow, gone: () => boolean, hooks: ViewerHooks): void {
  const app = win.PDFViewerApplication;
  if (!app) return;
  void app.initializedPromise
    .then(() => {
      if (gone()) return;
      app.pageOverlayFactory = hooks.overlays;
      app.eventBus.on('documentloaded', () => hooks.documentLoaded(app));
      // A document opened ahead may be laid out already.
      if (app.documentLoaded) hooks.documentLoaded(app);
      app.eventBus.on('pagechanging', () => hooks.pageChanged());
      app.eventBus.on('scalechanging', (event) => hooks.scaleChanged(event));
      hooks.ready(win.document);
    })
    .catch(report);
}
