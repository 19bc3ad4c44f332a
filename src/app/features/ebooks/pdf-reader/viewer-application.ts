import type { PageDrawingRenderOptions } from '../pens/page-drawing-layer';

/** What the viewer page calls on a page view's overlay. */
export interface PageOverlay {
  render(options: PageDrawingRenderOptions): Promise<void> | undefined;
  hide(): void;
  cancel(): void;
}

/** Makes the overlay of one page view, from the view's element and page. */
export type PageOverlayFactory = (options: {
  pageDiv: HTMLElement;
  pdfPage: { pageNumber: number };
}) => PageOverlay;

/** The application object of the viewer page (assets/pdf-viewer/viewer.mjs). */
export interface ViewerApplication {
  initializedPromise: Promise<void>;
  pageOverlayFactory: PageOverlayFactory;
  /** Opens a link that leaves the viewer page; replaced by the host. */
  openLink: (url: string) => void;
  /** Gives the frame the whole window, or its place back; replaced by the host. */
  fillWindow?: (on: boolean) => void;
  /** Whether the viewer is in full screen: the browser's, or the whole window. */
  readonly fullScreen?: boolean;
  setFullScreen?(on: boolean): void;
  eventBus: { on(name: string, listener: (event: unknown) => void): void };
  pdfDocument: unknown;
  /** Whether the open document's pages are laid out: its "documentloaded" has been sent. */
  readonly documentLoaded?: boolean;
  readonly pagesCount: number;
  page: number;
  zoom: string;
  /** The scale the pages are shown at; with `panBy` and `zoomTo`, what two fingers use. */
  readonly scale?: number;
  panBy?(dx: number, dy: number): void;
  zoomTo?(scale: number, origin: [number, number]): void;
  open(source: { data: Uint8Array; page?: number; zoom?: string }): Promise<void>;
  close(): Promise<void>;
}

export type ViewerWindow = Window & {
  PDFViewerApplication?: ViewerApplication;
  Uint8Array: Uint8ArrayConstructor;
};
