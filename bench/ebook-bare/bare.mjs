// pdf.js's PDFViewer alone, opening the file at the record's page, and that page's stored stage
// restored with Konva.Node.create over the rendered page: the least an annotated reader must do.
import './pdfjs-global.mjs';
import { EventBus, PDFLinkService, PDFViewer } from './pdf_viewer.mjs';

const { getDocument } = globalThis.pdfjsLib;
const { Konva, LZString } = globalThis;

const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const pdfViewer = new PDFViewer({
  container: document.getElementById('viewerContainer'),
  viewer: document.getElementById('viewer'),
  eventBus,
  linkService,
});
// The viewer takes the link service in its constructor, so the link back can only be set
// afterwards.
linkService.setViewer(pdfViewer);
// The open bench's watcher polls this global to find the page view and its rendering state.
window.PDFViewerApplication = { pdfViewer };

/**
 * Text starting with '__v1__' loses those six characters and is decompressed; other text is parsed
 * as plain JSON, and empty text gives no pages.
 */
const record = window.bareRecord.then(({ data }) => {
  const text = data?.annotation ?? '';
  const json = text.startsWith('__v1__') ? LZString.decompressFromBase64(text.slice(6)) : text;
  return { page: data?.currentPage ?? 1, pages: json ? JSON.parse(json) : {} };
});

/**
 * Holds defaults until the record arrives, since the handlers below read it when they fire.
 */
let saved = { page: 1, pages: {} };
eventBus.on('pagesinit', () => {
  pdfViewer.currentScaleValue = 'page-width';
  pdfViewer.currentPageNumber = saved.page;
});
// A page can be rendered more than once, so an existing .drawings holder stops a second stage
// being stacked on it.
eventBus.on('pagerendered', ({ source: pageView, pageNumber }) => {
  const text = saved.pages[`data-pdf-annotate-page-${pageNumber}`];
  if (!text || pageView.div.querySelector('.drawings')) return;
  const holder = Object.assign(document.createElement('div'), { className: 'drawings' });
  pageView.div.append(holder);
  const { width, height, scale } = pageView.viewport;
  const stage = Konva.Node.create(text, holder);
  // Replaces the stored size and scale with the viewport's, so the shapes, kept in unscaled page
  // units, line up with the rendered page.
  stage.size({ width, height });
  stage.scale({ x: scale, y: scale });
  stage.draw();
});

const [file, stored] = await Promise.all([window.bareFile, record]);
// Must be set before setDocument, which leads to the events that read it.
saved = stored;
const pdfDocument = await getDocument({
  data: new Uint8Array(file),
  wasmUrl: new URL('./wasm/', import.meta.url).href,
}).promise;
pdfViewer.setDocument(pdfDocument);
linkService.setDocument(pdfDocument);
