/**
 * A small, valid PDF of numbered text pages in a standard font, for the demo e-books.
 * Every page carries its number in large type, a heading and a few ruled lines to draw on; the
 * outline lists a chapter for every ten pages. `links` puts links under the first page's heading,
 * one a line, each an address (a URI action, written as it is) or a page of the book; `scan` puts
 * a scanned stamp (a black square, a CCITT fax image as scanners write) at the first page's lower
 * right, `SCAN_STAMP` in page units.
 */
export function bookPdf(
  title: string,
  pageCount: number,
  { links = [], scan }: { links?: readonly BookLink[]; scan?: boolean } = {},
): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 1 + 1;
  const catalog = add('');
  const pages = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const stamp = scan ? add(scanImage()) : 0;
  const book = { title, pageCount, links, stamp, pages, font, bold };
  const kids: number[] = [];
  for (let n = 1; n <= pageCount; n++) kids.push(addPage(add, book, n));
  const outline = addOutline(objects, add, kids, pageCount);
  const dests = links
    .flatMap((link) => (typeof link === 'string' ? [] : [`/p${link.page} [${kids[link.page - 1]} 0 R /Fit]`]))
    .join(' ');
  objects[catalog - 1] =
    `<< /Type /Catalog /Pages ${pages} 0 R /Outlines ${outline} 0 R ${dests ? `/Dests << ${dests} >> ` : ''}>>`;
  objects[pages - 1] =
    `<< /Type /Pages /Count ${pageCount} /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] >>`;
  return pdfFile(objects, catalog);
}

/** What every page of a book is made with: its texts and the numbers of the objects it names. */
interface BookParts {
  title: string;
  pageCount: number;
  links: readonly BookLink[];
  /** The scanned stamp's image, or 0 for none. */
  stamp: number;
  pages: number;
  font: number;
  bold: number;
}

type AddObject = (body: string) => number;

const pdfText = (value: string) => value.replace(/[\\()]/g, (c) => `\\${c}`);

/** Adds page `n`'s content and page objects; the page's object number. */
function addPage(add: AddObject, book: BookParts, n: number): number {
  const { title, pageCount, links, stamp } = book;
  const first = n === 1;
  const lines = [
    'BT /F2 28 Tf 56 770 Td (' + pdfText(title) + ') Tj ET',
    `BT /F1 14 Tf 56 740 Td (Chapter ${Math.ceil(n / 10)}, page ${n} of ${pageCount}) Tj ET`,
    `BT /F2 160 Tf ${n < 10 ? 250 : n < 100 ? 200 : 150} 420 Td (${n}) Tj ET`,
    '0.8 0.85 0.95 RG 1 w',
    ...Array.from({ length: 8 }, (_, i) => `56 ${360 - i * 36} m 539 ${360 - i * 36} l S`),
    '0.2 0.4 0.8 RG 2 w 40 40 515 762 re S',
    ...(first
      ? links.map((link, i) => `BT /F1 10 Tf 56 ${709 - i * 18} Td (${pdfText(linkLabel(link))}) Tj ET`)
      : []),
    ...(stamp && first
      ? [`q ${SCAN_STAMP.size} 0 0 ${SCAN_STAMP.size} ${SCAN_STAMP.x} ${SCAN_STAMP.y} cm /Scan Do Q`]
      : []),
  ];
  const stream = lines.join('\n');
  const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  const annots = links.length && first ? `/Annots [${links.map(linkAnnotation).join(' ')}] ` : '';
  const images = stamp && first ? `/XObject << /Scan ${stamp} 0 R >> ` : '';
  return add(
    `<< /Type /Page /Parent ${book.pages} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R ${annots}` +
      `/Resources << /Font << /F1 ${book.font} 0 R /F2 ${book.bold} 0 R >> ${images}>> >>`,
  );
}

/** The `i`th link of the first page, over its line of text. */
function linkAnnotation(link: BookLink, i: number): string {
  return (
    `<< /Type /Annot /Subtype /Link /Rect [50 ${705 - i * 18} 545 ${721 - i * 18}] /Border [0 0 0] ` +
    (typeof link === 'string' ? `/A << /S /URI /URI (${pdfText(link)}) >>` : `/Dest /p${link.page}`) +
    ' >>'
  );
}

/** Adds the outline, a chapter for every ten pages; the outline's object number. */
function addOutline(objects: string[], add: AddObject, kids: readonly number[], pageCount: number): number {
  const outline = add('');
  const chapters = Array.from({ length: Math.ceil(pageCount / 10) }, () => add(''));
  chapters.forEach((chapter, i) => {
    const links = [
      i > 0 ? `/Prev ${chapters[i - 1]} 0 R` : '',
      i < chapters.length - 1 ? `/Next ${chapters[i + 1]} 0 R` : '',
    ].join(' ');
    objects[chapter - 1] =
      `<< /Title (Chapter ${i + 1}) /Parent ${outline} 0 R ${links} /Dest [${kids[i * 10]} 0 R /Fit] >>`;
  });
  objects[outline - 1] =
    `<< /Type /Outlines /First ${chapters[0]} 0 R /Last ${chapters[chapters.length - 1]} 0 R /Count ${chapters.length} >>`;
  return outline;
}

/** The file of the numbered objects, with its cross-reference table and trailer. */
function pdfFile(objects: readonly string[], root: number): Buffer {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root ${root} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A link of `bookPdf`: an address, or a page of the book. */
export type BookLink = string | { page: number };

function linkLabel(link: BookLink): string {
  return typeof link === 'string' ? link : `Go to page ${link.page}`;
}

/** Where `bookPdf`'s scanned stamp lies on the first page (PDF units, origin at the lower left). */
export const SCAN_STAMP = { x: 491, y: 52, size: 48 };

/**
 * An 8x8 black image coded as a fax (CCITT group 3, one-dimensional): every row a white run of
 * 0 (00110101) and a black run of 8 (000101), 14 bytes in all.
 */
function scanImage(): string {
  const bits = '00110101000101'.repeat(8);
  const bytes = Array.from({ length: bits.length / 8 }, (_, i) => parseInt(bits.slice(i * 8, i * 8 + 8), 2));
  return (
    `<< /Type /XObject /Subtype /Image /Width 8 /Height 8 /ColorSpace /DeviceGray /BitsPerComponent 1 ` +
    `/Filter /CCITTFaxDecode /DecodeParms << /K 0 /Columns 8 /Rows 8 >> /Length ${bytes.length} >>\n` +
    `stream\n${String.fromCharCode(...bytes)}\nendstream`
  );
}
