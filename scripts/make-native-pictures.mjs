// Writes the app icons and splash pictures of the Android and iOS projects, and the web favicon, from the school's
// mark (the logo of src/assets/images/logo.svg: a blue tile, a white T and a yellow dot):
//   node scripts/make-native-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMain } from './is-main.mjs';
import { encodePng } from './png.mjs';

const BLUE = [0x1f, 0x4f, 0xa3];
const WHITE = [0xff, 0xff, 0xff];
const YELLOW = [0xf5, 0xb4, 0x00];
/** The tile's colour, for the Android resources that name it. */
export const BRAND_COLOUR = '#1F4FA3';

// The mark in the logo's 64-unit square.
const inT = (x, y) => (x >= 14 && x < 50 && y >= 18 && y < 26) || (x >= 28 && x < 36 && y >= 26 && y < 50);
const inDot = (x, y) => (x - 48) ** 2 + (y - 46) ** 2 < 25;
const inRoundedTile = (x, y) => {
  if (x < 0 || y < 0 || x >= 64 || y >= 64) return false;
  const cx = Math.min(Math.max(x, 14), 50);
  const cy = Math.min(Math.max(y, 14), 50);
  return (x - cx) ** 2 + (y - cy) ** 2 < 196;
};
const inRoundTile = (x, y) => (x - 32) ** 2 + (y - 32) ** 2 < 1024;

/** The colour at a point of the mark, or undefined outside it. */
function markColour(tile, x, y) {
  if (inDot(x, y)) return YELLOW;
  if (inT(x, y)) return WHITE;
  if (tile === 'rounded' && inRoundedTile(x, y)) return BLUE;
  if (tile === 'round' && inRoundTile(x, y)) return BLUE;
  return undefined;
}

const SAMPLES = 4;

/**
 * A picture of `width` x `height` with the mark's 64-unit square drawn `side` pixels wide in
 * the middle, on `background` (an RGB colour, or undefined for transparent).
 * @param {{ width: number, height: number, side: number, tile?: string, background?: number[] }} picture
 */
export function drawPicture({ width, height, side, tile, background }) {
  const alpha = background === undefined;
  const channels = alpha ? 4 : 3;
  const scale = 64 / side;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const fill = Buffer.alloc(width * channels);
  for (let x = 0; x < width; x++) if (!alpha) fill.set(background, x * 3);
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels);
    fill.copy(row, 1);
    if (y + 1 > top && y < top + side) {
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(width, Math.ceil(left + side)); x++) {
        const sum = [0, 0, 0];
        let covered = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const u = (x + (sx + 0.5) / SAMPLES - left) * scale;
            const v = (y + (sy + 0.5) / SAMPLES - top) * scale;
            const colour = markColour(tile, u, v) ?? background;
            if (!colour) continue;
            covered += 1;
            for (let c = 0; c < 3; c++) sum[c] += colour[c];
          }
        }
        if (!covered) continue;
        const at = 1 + x * channels;
        for (let c = 0; c < 3; c++) row[at + c] = Math.round(sum[c] / covered);
        if (alpha) row[at + 3] = Math.round((255 * covered) / SAMPLES ** 2);
      }
    }
    rows.push(row);
  }
  return encodePng(width, height, alpha ? 6 : 2, rows);
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every picture the native projects use: file, size and how it is drawn. */
export const PICTURES = [
  ...Object.entries(DENSITIES).flatMap(([density, k]) => [
    // Legacy launcher icons (48 dp) and the adaptive icon's foreground (108 dp, the mark kept
    // inside the 66 dp circle every launcher mask leaves visible).
    {
      file: `${RES}/mipmap-${density}/ic_launcher.png`,
      width: 48 * k,
      height: 48 * k,
      side: 44 * k,
      tile: 'rounded',
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * k,
      height: 48 * k,
      side: 44 * k,
      tile: 'round',
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * k,
      height: 108 * k,
      side: 72 * k,
    },
  ]),
  ...Object.entries(SPLASH).flatMap(([density, [w, h]]) => [
    {
      file: `${RES}/drawable-port-${density}/splash.png`,
      width: w,
      height: h,
      side: w * 0.4,
      background: BLUE,
    },
    {
      file: `${RES}/drawable-land-${density}/splash.png`,
      width: h,
      height: w,
      side: w * 0.4,
      background: BLUE,
    },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, side: 128, background: BLUE },
  // iOS: one 1024 icon without transparency (the system rounds it); the launch screen fills
  // the screen with the middle of a 2732 square, so the mark stays well inside.
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    side: 1024,
    background: BLUE,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    side: 640,
    background: BLUE,
  })),
];

/** The browser tab's icon: one 32-pixel picture of the mark, stored as PNG inside the icon file. */
export function favicon() {
  const png = drawPicture({ width: 32, height: 32, side: 32, tile: 'rounded' });
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(32, 6);
  header.writeUInt8(32, 7);
  header.writeUInt16LE(1, 10); // planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

if (isMain(import.meta)) {
  const root = new URL('../', import.meta.url);
  const made = new Map();
  for (const picture of PICTURES) {
    const key = JSON.stringify({ ...picture, file: undefined });
    if (!made.has(key)) made.set(key, drawPicture(picture));
    const target = new URL(picture.file, root);
    mkdirSync(dirname(fileURLToPath(target)), { recursive: true });
    writeFileSync(target, made.get(key));
  }
  writeFileSync(new URL('public/favicon.ico', root), favicon());
  console.log(`Wrote ${PICTURES.length} pictures and the favicon.`);
}
