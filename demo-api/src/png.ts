import { encodePng } from '../../scripts/png.mjs';

type Rgb = [number, number, number];

/** A small RGB PNG of a filled circle on a plain background, for demo profile photos. */
export function avatarPng(size: number, background: Rgb, circle: Rgb): Buffer {
  const rows: Buffer[] = [];
  const r = size * 0.38;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size * 0.42) ** 2 < r * r || y > size * 0.85;
      const [red, green, blue] = inside ? circle : background;
      row.set([red, green, blue], 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(size, size, 2, rows, -1);
}
