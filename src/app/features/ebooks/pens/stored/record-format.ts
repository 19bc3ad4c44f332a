import { compressToBase64, decompressFromBase64 } from 'lz-string';

import { COMPRESSED_PREFIX } from '../annotation-text';
import { type Span, objectMembers, rootSpan } from './json-spans';

/**
 * The pages of a record, left in its JSON where they are written: a page's text is decoded only
 * when asked for, so a long record is held once, as stored, and not again as one string per page.
 */
export class StoredPages implements Iterable<[string, string]> {
  constructor(
    private readonly json: string,
    private readonly spans: ReadonlyMap<string, Span>,
  ) {}

  get size(): number {
    return this.spans.size;
  }

  has(key: string): boolean {
    return this.spans.has(key);
  }

  get(key: string): string | undefined {
    const span = this.spans.get(key);
    return span && (JSON.parse(this.json.slice(span.start, span.end)) as string);
  }

  keys(): IterableIterator<string> {
    return this.spans.keys();
  }

  *[Symbol.iterator](): IterableIterator<[string, string]> {
    for (const key of this.spans.keys()) yield [key, this.get(key)!];
  }
}

/** A readable stored record: its JSON, where its members' values lie, and the pages' texts. */
export interface RecordRead {
  json: string;
  /** Each member's value, the last one where a name is written twice (as JSON.parse reads it). */
  values: Map<string, Span>;
  pages: StoredPages;
}

/** Marks what the server held where a text belongs but something else was there. */
const NOT_TEXT = '\u0000';

/**
 * The stored annotation of a record as the reader holds it: its text, or for a value that is not a
 * text, a mark and the value's JSON, which no reader can read, so that it is treated (kept, asked
 * before it is replaced) as any unreadable text.
 */
export function annotationText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return NOT_TEXT + (JSON.stringify(value) ?? String(value));
}

/** Whether a stored annotation was not a text, so that it cannot be sent back as it was. */
export function isNotText(text: string): boolean {
  return text.startsWith(NOT_TEXT);
}

/**
 * A stored text read in either form (plain JSON, or the prefix and compressed Base64): none when
 * it cannot be decompressed or parsed, or is not an object. The empty text is an empty record.
 */
export function readRecord(text: string): RecordRead | undefined {
  if (text === '') return { json: '{}', values: new Map(), pages: new StoredPages('{}', new Map()) };
  const json = text.startsWith(COMPRESSED_PREFIX)
    ? decompressFromBase64(text.slice(COMPRESSED_PREFIX.length))
    : text;
  if (!json) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const values = new Map<string, Span>();
  for (const { key, value } of objectMembers(json, rootSpan(json))) values.set(key, value);
  // The pages are the members whose (last) value is a text.
  const pages = new Map<string, Span>();
  for (const [key, span] of values) if (json[span.start] === '"') pages.set(key, span);
  return { json, values, pages: new StoredPages(json, pages) };
}

/**
 * The record's text with the pages in `pages` written anew, and those it did not hold added at
 * its end; every other byte stays as it was. Compressed unless `plain`.
 */
export function writeRecord(record: RecordRead, pages: Map<string, string>, plain: boolean): string {
  const { json } = record;
  const replaced = [...pages]
    .filter(([key]) => record.values.has(key))
    .map(([key, text]) => ({ span: record.values.get(key)!, text: JSON.stringify(text) }))
    .sort((a, b) => a.span.start - b.span.start);
  const added = [...pages]
    .filter(([key]) => !record.values.has(key))
    .map(([key, text]) => `${JSON.stringify(key)}:${JSON.stringify(text)}`);
  const parts: string[] = [];
  let at = 0;
  for (const { span, text } of replaced) {
    parts.push(json.slice(at, span.start), text);
    at = span.end;
  }
  const root = rootSpan(json);
  const close = root.end - 1;
  parts.push(json.slice(at, close));
  if (added.length) parts.push((record.values.size ? ',' : '') + added.join(','));
  parts.push(json.slice(close));
  const written = parts.join('');
  return plain ? written : COMPRESSED_PREFIX + compressToBase64(written);
}
