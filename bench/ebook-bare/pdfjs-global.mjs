// The viewer components read the library from the global scope, so it is put there first.
import * as pdfjsLib from './pdf.min.mjs';

pdfjsLib.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.min.mjs', import.meta.url).href;
globalThis.pdfjsLib = pdfjsLib;
