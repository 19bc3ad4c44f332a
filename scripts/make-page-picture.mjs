// Writes the canvas reader's page picture, a plain ruled A4 page: node scripts/make-page-picture.mjs
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

const [width, height] = [595, 842];
const rows = [];
for (let y = 0; y < height; y++) {
  // Filter byte 0 (none), then one grey byte per pixel, white until drawn on.
  const row = Buffer.alloc(1 + width, 255);
  row[0] = 0;
  // Rules fall at y = 118, 146 and so on to 790.
  const ruled = y > 90 && y < height - 40 && (y - 90) % 28 === 0;
  const margin = y > 40 && y < height - 40;
  for (let x = 0; x < width; x++) {
    if (ruled && x > 40 && x < width - 40) row[1 + x] = 214;
    // Comes second, so the margin's 236 replaces a rule's 214 where they cross.
    if (margin && x === 70) row[1 + x] = 236;
  }
  rows.push(row);
}
const png = encodePng(width, height, 0, rows);
writeFileSync(new URL('../src/assets/images/a4.png', import.meta.url), png);
