// Writes the canvas reader's page picture, a plain ruled A4 page: node scripts/make-page-picture.mjs
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

const [width, height] = [595, 842];
const chunk = (type, body) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
};
const rows = [];
for (let y = 0; y < height; y++) {
  const row = Buffer.alloc(1 + width, 255);
  row[0] = 0;
  const ruled = y > 90 && y < height - 40 && (y - 90) % 28 === 0;
  const margin = y > 40 && y < height - 40;
  for (let x = 0; x < width; x++) {
    if (ruled && x > 40 && x < width - 40) row[1 + x] = 214;
    if (margin && x === 70) row[1 + x] = 236;
  }
  rows.push(row);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(width, 0);
header.writeUInt32BE(height, 4);
header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../src/assets/images/a4.png', import.meta.url), png);
