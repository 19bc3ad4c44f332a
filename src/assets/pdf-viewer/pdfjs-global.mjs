// The viewer components read the library from the global scope, so it is put there first.
import * as pdfjsLib from './pdfjs/pdf.min.mjs';

pdfjsLib.GlobalWorkerOptions.workerSrc = new URL('./pdfjs/pdf.worker.min.mjs', import.meta.url).href;
globalThis.pdfjsLib = pdfjsLib;
