const VIEWER_PAGE = 'assets/pdf-viewer/viewer.html';

let loads = 0;

/** The viewer page's address for one load of a frame. */
export function viewerAddress(viewerId: string): string {
  return `${VIEWER_PAGE}?viewerId=${encodeURIComponent(viewerId)}&load=${++loads}`;
}

/** A frame holding the viewer page, and whether the page has announced itself yet. */
export interface ViewerFrame {
  frame: HTMLIFrameElement;
  announced: boolean;
}

interface Warm extends ViewerFrame {
  viewerId: string;
  stop(): void;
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
  return { frame, announced: entry.announced };
}

/** Lets go of a warm frame nobody took. */
export function dropWarmViewer(): void {
  const entry = warm;
  warm = undefined;
  entry?.stop();
  entry?.frame.remove();
}
