import type { WebAddress } from '../../native/in-app-browser.service';

/** Addresses that leave the application as they are. */
export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// The part between the scheme's "//" and the first "/", "?" or "#" holds the host. An "@" there is
// user information to some parser, a "%" may encode one, and a "\" ends the host for the browser
// but not for every parser: a plain host has none of them.
const AUTHORITY = /^https?:\/\/([^/?#]*)/i;
const HIDDEN_PARTS = /[@%\\]/;
// Spaces, controls and invisible format characters inside an address, which parsers drop or split on.
const SPACING = /[\p{White_Space}\p{Cc}\p{Cf}]/u;

/**
 * The one rule for every address that leaves the app: an absolute http or https address with a
 * host and without user information, given back as the browser writes it; anything else is null.
 */
export function webAddress(value: unknown): WebAddress | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const authority = AUTHORITY.exec(text)?.[1];
  if (!authority || HIDDEN_PARTS.test(authority) || SPACING.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.href as WebAddress;
}
