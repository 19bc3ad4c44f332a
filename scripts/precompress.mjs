// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a built app, so that the
// demo server can send them compressed without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { isMain } from './is-main.mjs';

const TEXT = /\.(html|js|mjs|css|json|svg|txt|map|webmanifest|ftl|ttf|otf|pfb|wasm)$/i;
const SMALLEST = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (TEXT.test(entry.name)) yield path;
  }
}

/** Compresses the text files under `dir` whose copies are missing or older; returns how many. */
export function precompress(dir) {
  let written = 0;
  for (const path of files(dir)) {
    const { size, mtimeMs } = statSync(path);
    if (size < SMALLEST) continue;
    const fresh = (copy) => {
      try {
        return statSync(copy).mtimeMs >= mtimeMs;
      } catch {
        return false;
      }
    };
    if (fresh(`${path}.br`) && fresh(`${path}.gz`)) continue;
    const body = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: size },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    written++;
  }
  return written;
}

if (isMain(import.meta)) {
  const dir = process.argv[2] ?? 'dist/app/browser';
  const started = Date.now();
  const count = precompress(dir);
  console.log(`Compressed ${count} files under ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
