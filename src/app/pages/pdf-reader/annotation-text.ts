import { compressToBase64, decompressFromBase64 } from 'lz-string';

/** Serialised stage per page key. */
export type StagesJson = Record<string, string>;

export const PAGE_KEY_PREFIX = 'data-pdf-annotate-page-';
export const COMPRESSED_PREFIX = '__v1__';

export function pageKey(pageNumber: number | string): string {
  return `${PAGE_KEY_PREFIX}${pageNumber}`;
}

/** The stored text in its plain form: the pages' map as JSON. */
export function plainAnnotation(stagesJson: StagesJson): string {
  return JSON.stringify(stagesJson);
}

/** The stored text in its compressed form: the prefix, then the JSON compressed into Base64. */
export function compressedAnnotation(stagesJson: StagesJson): string {
  return COMPRESSED_PREFIX + compressToBase64(plainAnnotation(stagesJson));
}

/**
 * The pages' map of a stored text in either form, or none when it cannot be decompressed or
 * parsed, or holds anything but an object of texts.
 */
export function readAnnotation(text: string): StagesJson | undefined {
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
  const pages: StagesJson = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') pages[key] = value;
  }
  return pages;
}
