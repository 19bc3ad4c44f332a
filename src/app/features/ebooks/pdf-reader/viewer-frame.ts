import { isRecord, serverNumber } from '../../../core/http/server-text';
import type { ViewerWindow } from './viewer-application';

const VIEWER_PAGE = 'assets/pdf-viewer/viewer.html';

let loads = 0;

/** The viewer page's address for one load of a frame. */
export function viewerAddress(viewerId: string): string {
  return `${VIEWER_PAGE}?viewerId=${encodeURIComponent(viewerId)}&load=${++loads}`;
}

/** A document handed to a frame ahead, and its opening there. */
export interface OpenedAhead {
  source: PdfSource;
  page: number;
  done: Promise<void>;
}

/** A frame holding the viewer page, whether the page has announced itself yet, and what it opens. */
export interface ViewerFrame {
  frame: HTMLIFrameElement;
  announced: boolean;
  ahead?: OpenedAhead;
}

interface Warm extends ViewerFrame {
  viewerId: string;
  stop(): void;
}

export type PdfSource = Blob | ArrayBuffer | Uint8Array;

/** The page an e-book opens at: the record's saved page, or 1 without a record or a saved page. */
export function savedPage(annotation: unknown): number {
  const page = isRecord(annotation) ? serverNumber(annotation['currentPage']) : undefined;
  return page ?? 1;
}

/**
 * Opens `source` in the viewer page of `win`, in a buffer of that window (the viewer keeps it);
 * `started` runs once the viewer has the bytes.
 */
export async function openIn(
  win: ViewerWindow,
  source: PdfSource,
  page: number,
  zoom: string,
  started?: () => void,
): Promise<void> {
  const app = win.PDFViewerApplication;
  if (!app) throw new Error('The viewer page has no application.');
  await app.initializedPromise;
  const bytes =
    source instanceof Uint8Array
      ? source
      : new Uint8Array(source instanceof Blob ? await source.arrayBuffer() : source);
  const data = new win.Uint8Array(bytes.byteLength);
  data.set(bytes);
  const opening = app.open({ data, page, zoom });
  started?.();
  await opening;
}

let warm: Warm | undefined;

/** Whether a frame can move to another place in the document without loading again. */
function framesMove(doc: Document): boolean {
  const view = doc.defaultView as (Window & { Element: typeof Element }) | null;
  return !!view && 'moveBefore' in view.Element.prototype;
}

/**
 * Starts the viewer page in a hidden frame, so that pdf.js, the viewer and the library's worker get
 * going while the e-book is fetched; the viewer component takes the frame over once the reader
 * opens. Only where a frame moves without loading again: elsewhere the reader loads its own.
 */
export function warmViewer(doc: Document, viewerId = 'pdf-reader'): void {
  if (warm || !framesMove(doc) || !doc.body) return;
  const frame = doc.createElement('iframe');
  frame.title = 'เอกสาร';
  frame.allow = 'fullscreen';
  frame.tabIndex = -1;
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  frame.className = 'viewer-warming';
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  const announced = (event: Event) => {
    const source = (event as CustomEvent<{ source?: unknown }>).detail?.source;
    if (entry && source === frame.contentWindow) entry.announced = true;
  };
  doc.addEventListener('webviewerloaded', announced);
  const entry: Warm = {
    frame,
    viewerId,
    announced: false,
    stop: () => doc.removeEventListener('webviewerloaded', announced),
  };
  warm = entry;
  frame.src = viewerAddress(viewerId);
  doc.body.append(frame);
}

/**
 * Opens the e-book in the warm frame while the reader page is built, so that pdf.js's worker reads
 * it meanwhile; the reader takes the frame with its document. Resolves once the file is on its way
 * to the worker; none where the frame is not up yet (or there is none), and nothing waits.
 */
export function openAhead(source: PdfSource, page: number, zoom = 'page-width'): Promise<void> | undefined {
  const entry = warm;
  const win = entry?.announced ? (entry.frame.contentWindow as ViewerWindow | null) : null;
  if (!entry || !win) return undefined;
  let started!: () => void;
  const handed = new Promise<void>((resolve) => (started = resolve));
  const done = openIn(win, source, page, zoom, started);
  // Its failure is the reader's to show, once it takes the frame.
  const settled = done.catch(() => undefined);
  entry.ahead = { source, page, done };
  // The viewer passes the bytes on to its worker in the tasks after its open starts.
  return Promise.race([handed, settled]).then(() => new Promise<void>((resolve) => setTimeout(resolve)));
}

/** Moves the warm frame into `host` and hands it over; none when there is none for `viewerId`. */
export function takeViewer(host: Element, viewerId: string): ViewerFrame | undefined {
  const entry = warm;
  if (!entry || entry.viewerId !== viewerId || !host.isConnected || !entry.frame.isConnected)
    return undefined;
  warm = undefined;
  entry.stop();
  const { frame } = entry;
  (host as Element & { moveBefore(node: Node, child: Node | null): void }).moveBefore(frame, null);
  frame.removeAttribute('style');
  frame.removeAttribute('aria-hidden');
  frame.className = '';
  frame.removeAttribute('tabindex');
  frame.inert = false;
  return { frame, announced: entry.announced, ahead: entry.ahead };
}

/** Lets go of a warm frame nobody took. */
export function dropWarmViewer(): void {
  const entry = warm;
  warm = undefined;
  entry?.stop();
  entry?.frame.remove();
}
