// Writes the default profile picture, 336 px square so that it stays sharp at 112 CSS px on 3x
// screens: a grey head and shoulders on a light ground. node scripts/make-profile-picture.mjs
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

const SIZE = 336;
const UNIT = SIZE / 96; // drawn on a 96-unit grid
const SAMPLES = 4; // per axis, for smooth edges
const GROUND = [230, 232, 236];
const FIGURE = [150, 156, 168];

const inFigure = (x, y) => {
  const head = (x - 48.5) ** 2 + (y - 40.5) ** 2 <= 36.5 ** 2;
  const shoulders = y >= 82;
  return head || shoulders;
};

const rows = [];
for (let py = 0; py < SIZE; py++) {
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let px = 0; px < SIZE; px++) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++)
        if (inFigure((px + (sx + 0.5) / SAMPLES) / UNIT, (py + (sy + 0.5) / SAMPLES) / UNIT)) covered++;
    const share = covered / SAMPLES ** 2;
    for (let c = 0; c < 3; c++) row[1 + px * 3 + c] = Math.round(GROUND[c] + (FIGURE[c] - GROUND[c]) * share);
  }
  rows.push(row);
}
const png = encodePng(SIZE, SIZE, 2, rows);
writeFileSync(new URL('../src/assets/images/user-default.png', import.meta.url), png);
