import DOMPurify from 'dompurify';

/** Server markup keeps its layout and inline styles, but loses scripts, handlers and script links. */
export function sanitizeMarkup(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
