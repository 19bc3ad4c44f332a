// The e-book viewer page. The host page reaches its application object through
// `PDFViewerApplication` once the "webviewerloaded" notification has reached the host document.
import './pdfjs-global.mjs';
import { EventBus, PDFFindController, PDFLinkService, PDFViewer } from './pdfjs/pdf_viewer.mjs';
import { guardLinks } from './viewer-links.mjs';

const { getDocument, AnnotationMode, PDFWorker } = globalThis.pdfjsLib;
// The library's worker starts with the page, so that it is up when a document arrives.
const pdfWorker = new PDFWorker();
const ZOOMS = new Set(['page-width', 'page-fit', 'page-actual', 'auto']);
const viewerId = new URLSearchParams(location.search).get('viewerId') ?? '';

/** A page overlay that draws nothing, until the host installs its own factory. */
const noOverlay = () => ({ render: () => Promise.resolve(), hide() {}, cancel() {} });

let markInitialized;
const initializedPromise = new Promise((resolve) => (markInitialized = resolve));

const eventBus = new EventBus();
const container = document.getElementById('viewerContainer');
const linkService = new PDFLinkService({ eventBus });
const findController = new PDFFindController({ eventBus, linkService });
const pdfViewer = new PDFViewer({
  container,
  viewer: document.getElementById('viewer'),
  eventBus,
  linkService,
  findController,
  annotationMode: AnnotationMode.ENABLE,
});
linkService.setViewer(pdfViewer);
// The page labels' number format is costly to make the first time: it is made while the viewer waits.
const warmLabels = () => void pdfViewer.l10n?.get('pdfjs-page-landmark', { page: 1 }).catch(() => undefined);
if (typeof requestIdleCallback === 'function') requestIdleCallback(warmLabels, { timeout: 1000 });
else setTimeout(warmLabels, 0);

const root = document.documentElement;
let fullScreen = false;
/** An exit of the browser's full screen asked for here, whose change is still to come. */
let exiting = false;

/** In full screen the host's toolbar is out of sight, and this toolbar shows the drawing tools. */
function showFullScreen(on) {
  fullScreen = on;
  root.classList.toggle('whole-window', on);
  const button = document.getElementById('fullscreen');
  button.setAttribute('aria-pressed', String(on));
  button.querySelector('use').setAttribute('href', `icons.svg#${on ? 'fullscreen-exit' : 'fullscreen'}`);
  app.fillWindow(on);
}

/** The browser's full screen, which it may refuse at once, later, or never answer. */
function askFullScreen() {
  try {
    void Promise.resolve(root.requestFullscreen?.()).catch(() => undefined);
  } catch {
    // Refused: the whole window stays.
  }
}

/** Overlays by page view, and the page views whose overlay is shown. */
const overlays = new Map();
const shown = new Set();
let loadingTask = null;
let start = { page: 1, zoom: 'page-width' };
/** Whether the open document gets the host's page overlays (a file the student opens here does not). */
let withOverlays = true;
/** The host's page-overlay factory; until it is installed, page views wait with an empty overlay. */
let overlayFactory = null;

const app = {
  eventBus,
  pdfViewer,
  linkService,
  findController,
  pdfDocument: null,
  initialized: false,
  initializedPromise,
  /**
   * Replaceable: called once for every page view with its element and page object. A document may
   * open before the host installs it: the page views built by then get their overlay on installing.
   */
  get pageOverlayFactory() {
    return overlayFactory ?? noOverlay;
  },
  set pageOverlayFactory(factory) {
    overlayFactory = factory;
    for (const [pageView, entry] of overlays) {
      if (!entry.waiting) continue;
      entry.waiting = false;
      entry.layer = factory({ pageDiv: pageView.div, pdfPage: pageView.pdfPage });
      if (shown.has(pageView)) renderOverlay(pageView, entry);
    }
  },
  /** Whether the open document's pages are laid out ("documentloaded" has been sent for it). */
  documentLoaded: false,
  /** Replaceable: opens a link that leaves this page, outside the viewer; nothing opens until the host says how. */
  openLink: () => undefined,
  /**
   * Replaceable: the host gives this page's frame the whole window (true) or its place back
   * (false), for a full screen the browser does not give.
   */
  fillWindow: () => undefined,

  /** Whether the viewer is in full screen: the browser's, or the whole window its host gives it. */
  get fullScreen() {
    return fullScreen;
  },
  /**
   * The whole window at once, with the browser's full screen asked for over it: where the browser
   * has none (an iPhone's web view), refuses it or never enters it, the whole window stays.
   */
  setFullScreen(on) {
    if (on === fullScreen) return;
    if (on && document.fullscreenEnabled) askFullScreen();
    if (!on && document.fullscreenElement) {
      exiting = true;
      void document.exitFullscreen().catch(() => (exiting = false));
    }
    showFullScreen(on);
  },

  get pagesCount() {
    return this.pdfDocument ? pdfViewer.pagesCount : 0;
  },
  get page() {
    return pdfViewer.currentPageNumber;
  },
  /** A page outside 1 to the page count, or not a whole number, leaves the page as it is. */
  set page(value) {
    if (Number.isInteger(value) && value >= 1 && value <= this.pagesCount)
      pdfViewer.currentPageNumber = value;
  },
  get zoom() {
    return pdfViewer.currentScaleValue;
  },
  set zoom(value) {
    if (ZOOMS.has(value) || (typeof value === 'number' && value > 0)) pdfViewer.currentScaleValue = value;
  },
  /** The scale the pages are shown at (1 is the page's own size). */
  get scale() {
    return pdfViewer.currentScale;
  },

  /** Scrolls the pages by this many CSS pixels (a two-finger drag). */
  panBy(dx, dy) {
    container.scrollLeft += dx;
    container.scrollTop += dy;
  },
  /** Zooms to a scale, keeping the point at `origin` (this page's coordinates) in place (a pinch). */
  zoomTo(scale, origin) {
    if (!this.pdfDocument || !(scale > 0)) return;
    const factor = scale / pdfViewer.currentScale;
    if (Math.abs(factor - 1) < 0.01) return;
    pdfViewer.updateScale({ scaleFactor: factor, origin, drawingDelay: 300 });
  },

  /** Opens a document given as a Uint8Array made in this page, at a page and a zoom. */
  async open({ data, page = 1, zoom = 'page-width', drawings = true }) {
    await this.close();
    start = { page, zoom };
    withOverlays = drawings;
    loadingTask = getDocument({
      data,
      worker: pdfWorker,
      enableXfa: false,
      standardFontDataUrl: new URL('./pdfjs/standard_fonts/', import.meta.url).href,
      // Scanned pages (CCITT fax and JBIG2 images) and JPEG 2000 decode only with these.
      wasmUrl: new URL('./pdfjs/wasm/', import.meta.url).href,
    });
    const pdfDocument = await loadingTask.promise;
    this.pdfDocument = pdfDocument;
    pdfViewer.setDocument(pdfDocument);
    linkService.setDocument(pdfDocument);
    findController.setDocument(pdfDocument);
  },

  async close() {
    this.documentLoaded = false;
    cancelOverlays();
    const task = loadingTask;
    loadingTask = null;
    if (!task) return;
    pdfViewer.setDocument(null);
    linkService.setDocument(null);
    findController.setDocument(null);
    this.pdfDocument = null;
    await task.destroy();
  },
};
window.PDFViewerApplication = app;

function overlayOf(pageView) {
  let entry = overlays.get(pageView);
  if (!entry) {
    const waiting = withOverlays && !overlayFactory;
    const factory = withOverlays && overlayFactory ? overlayFactory : noOverlay;
    const layer = factory({ pageDiv: pageView.div, pdfPage: pageView.pdfPage });
    entry = { layer, waiting };
    overlays.set(pageView, entry);
  }
  return entry;
}

/** Page views that left the render buffer let go of their overlay's drawing surface. */
function hideReleased() {
  if (!shown.size) return;
  const cached = pdfViewer.getCachedPageViews();
  for (const pageView of shown) {
    if (cached.has(pageView)) continue;
    shown.delete(pageView);
    overlays.get(pageView).layer.hide();
  }
}

function cancelOverlays() {
  for (const { layer } of overlays.values()) layer.cancel();
  overlays.clear();
  shown.clear();
}

/** Draws a page view's overlay at the page's size. */
function renderOverlay(pageView, entry) {
  void entry.layer.render({ viewport: pageView.viewport, intent: 'display' });
}

eventBus.on('pagerendered', ({ source: pageView }) => {
  const entry = overlayOf(pageView);
  shown.add(pageView);
  renderOverlay(pageView, entry);
  hideReleased();
});
eventBus.on('pagerender', hideReleased);
eventBus.on('updateviewarea', hideReleased);
eventBus.on('pagesdestroy', cancelOverlays);
eventBus.on('pagesinit', () => {
  pdfViewer.currentScaleValue = ZOOMS.has(start.zoom) ? start.zoom : 'page-width';
  app.page = start.page;
  app.documentLoaded = true;
  eventBus.dispatch('documentloaded', { source: app, pagesCount: app.pagesCount });
  void showOutline(app.pdfDocument);
});

/** The document's bookmarks, as nested lists of buttons that go to their destination. */
async function showOutline(pdfDocument) {
  const panel = document.getElementById('outline');
  const items = pdfDocument ? await pdfDocument.getOutline().catch(() => null) : null;
  if (pdfDocument !== app.pdfDocument) return;
  const list = (entries) => {
    const ul = document.createElement('ul');
    for (const entry of entries) {
      const li = document.createElement('li');
      const button = Object.assign(document.createElement('button'), { type: 'button' });
      button.textContent = entry.title || '-';
      button.addEventListener('click', () => {
        if (entry.dest) void linkService.goToDestination(entry.dest);
        if (window.innerWidth < 768) toggleOutline(false);
      });
      li.append(button);
      if (entry.items?.length) li.append(list(entry.items));
      ul.append(li);
    }
    return ul;
  };
  if (items?.length) panel.replaceChildren(list(items));
  else panel.replaceChildren(Object.assign(document.createElement('p'), { textContent: 'ไม่มีสารบัญ' }));
}

function toggleOutline(open) {
  const panel = document.getElementById('outline');
  panel.hidden = !open;
  document.getElementById('outlineToggle').setAttribute('aria-expanded', String(open));
}

// A frame started ahead may open its document before it is moved into place: a zoom that follows
// the frame's size is worked out again for the size it has now.
window.addEventListener('resize', () => {
  const zoom = pdfViewer.currentScaleValue;
  if (app.pdfDocument && typeof zoom === 'string' && ZOOMS.has(zoom)) pdfViewer.currentScaleValue = zoom;
});

guardLinks(container, (href) => app.openLink(href));

// The viewer's own controls.
const byId = (id) => document.getElementById(id);
// The pen panel (class "color-picker") is opened and closed by the host's colour list.
byId('findInput').addEventListener('input', (event) => {
  eventBus.dispatch('find', {
    source: app,
    type: '',
    query: event.target.value,
    caseSensitive: false,
    entireWord: false,
    highlightAll: true,
    findPrevious: false,
    matchDiacritics: false,
  });
});
byId('findInput').addEventListener('keydown', (event) => {
  if (event.key !== 'Enter') return;
  eventBus.dispatch('find', {
    source: app,
    type: 'again',
    query: event.target.value,
    caseSensitive: false,
    entireWord: false,
    highlightAll: true,
    findPrevious: event.shiftKey,
    matchDiacritics: false,
  });
});
byId('outlineToggle').addEventListener('click', () => toggleOutline(byId('outline').hidden));
byId('openFile').addEventListener('click', () => byId('fileInput').click());
byId('fileInput').addEventListener('change', async (event) => {
  const file = event.target.files?.[0];
  // Another file is only read here: the drawings belong to the e-book the host opened.
  if (file) await app.open({ data: new Uint8Array(await file.arrayBuffer()), drawings: false });
});
byId('download').addEventListener('click', async () => {
  if (!app.pdfDocument) return;
  const url = URL.createObjectURL(new Blob([await app.pdfDocument.getData()], { type: 'application/pdf' }));
  const link = Object.assign(document.createElement('a'), { href: url, download: 'document.pdf' });
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
});
byId('print').addEventListener('click', () => window.print());
byId('fullscreen').addEventListener('click', () => app.setFullScreen(!app.fullScreen));
// The browser ended its full screen (its own Escape, a gesture): the viewer's ends with it.
document.addEventListener('fullscreenchange', () => {
  if (document.fullscreenElement) {
    if (!fullScreen) showFullScreen(true);
  } else if (exiting) exiting = false;
  else if (fullScreen) showFullScreen(false);
});
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && fullScreen && !document.fullscreenElement) app.setFullScreen(false);
});

app.initialized = true;
markInitialized();
window.parent?.document.dispatchEvent(
  new CustomEvent('webviewerloaded', { detail: { source: window, viewerId } }),
);
