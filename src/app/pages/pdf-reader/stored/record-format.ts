import { compressToBase64, decompressFromBase64 } from 'lz-string';

import { COMPRESSED_PREFIX } from '../annotation-text';
import { objectMembers, rootSpan } from './json-spans';

/** One member of a stored record, its name and value as written. */
export interface RecordMember {
  key: string;
  rawKey: string;
  rawValue: string;
}

/** A readable stored record: its members in order, and the pages' texts among them. */
export interface RecordRead {
  members: RecordMember[];
  pages: Map<string, string>;
}

/**
 * A stored text read in either form (plain JSON, or the prefix and compressed Base64): none when
 * it cannot be decompressed or parsed, or is not an object. The empty text is an empty record.
 */
export function readRecord(text: string): RecordRead | undefined {
  if (text === '') return { members: [], pages: new Map() };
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
  const members = objectMembers(json, rootSpan(json)).map(({ key, rawKey, value }) => ({
    key,
    rawKey,
    rawValue: json.slice(value.start, value.end),
  }));
  const pages = new Map<string, string>();
  const values = parsed as Record<string, unknown>;
  for (const { key } of members) {
    const value = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
    if (typeof value === 'string') pages.set(key, value);
  }
  return { members, pages };
}

/**
 * A record's text: its members in order, those in `pages` with their new text, then the pages it
 * did not hold; compressed unless `plain`.
 */
export function writeRecord(record: RecordRead, pages: Map<string, string>, plain: boolean): string {
  // A name written twice counts once, as JSON.parse reads it: the last value wins.
  const lastOf = new Map(record.members.map((member) => [member.key, member]));
  const written = new Set<string>();
  const parts: string[] = [];
  for (const member of record.members) {
    if (written.has(member.key)) continue;
    const last = lastOf.get(member.key)!;
    const text = pages.get(member.key);
    parts.push(`${last.rawKey}:${text === undefined ? last.rawValue : JSON.stringify(text)}`);
    written.add(member.key);
  }
  for (const [key, text] of pages) {
    if (!written.has(key)) parts.push(`${JSON.stringify(key)}:${JSON.stringify(text)}`);
  }
  const json = `{${parts.join(',')}}`;
  return plain ? json : COMPRESSED_PREFIX + compressToBase64(json);
}
