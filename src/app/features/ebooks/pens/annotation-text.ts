/**
 * Gives each page the string key its stage is stored under: page 3 becomes
 * `data-pdf-annotate-page-3`.
 */
export const PAGE_KEY_PREFIX = 'data-pdf-annotate-page-';
export const COMPRESSED_PREFIX = '__v1__';

export function pageKey(pageNumber: number | string): string {
  return `${PAGE_KEY_PREFIX}${pageNumber}`;
}
