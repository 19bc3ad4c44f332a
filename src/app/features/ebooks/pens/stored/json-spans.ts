/**
 * Where the values of a JSON text lie, as character offsets, so that parts of a stored text can be
 * copied out and written back byte for byte. Works on texts that are valid JSON (check with
 * `JSON.parse` first); it never recurses, so any nesting depth is fine.
 */

export interface Span {
  start: number;
  end: number;
}

export interface MemberSpan {
  /** The member's name, decoded. */
  key: string;
  /** The name as written, quotes included. */
  rawKey: string;
  value: Span;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, at: number): number {
  while (at < text.length && WHITESPACE.has(text[at])) at++;
  return at;
}

/** The end (exclusive) of the string that starts at `at`. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

/** The end (exclusive) of the value that starts at `at` (no leading whitespace). */
export function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first !== '{' && first !== '[') {
    let i = at;
    while (
      i < text.length &&
      !WHITESPACE.has(text[i]) &&
      text[i] !== ',' &&
      text[i] !== '}' &&
      text[i] !== ']'
    )
      i++;
    return i;
  }
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

/** The span of the whole text's value, surrounding whitespace left out. */
export function rootSpan(text: string): Span {
  const start = skipWhitespace(text, 0);
  return { start, end: valueEnd(text, start) };
}

/** The members of the object at `span`, in the order written. */
export function objectMembers(text: string, span: Span): MemberSpan[] {
  const members: MemberSpan[] = [];
  if (text[span.start] !== '{') return members;
  let at = skipWhitespace(text, span.start + 1);
  while (at < span.end && text[at] === '"') {
    const keyEnd = stringEnd(text, at);
    const rawKey = text.slice(at, keyEnd);
    at = skipWhitespace(text, keyEnd);
    at = skipWhitespace(text, at + 1); // the colon
    const end = valueEnd(text, at);
    members.push({ key: JSON.parse(rawKey) as string, rawKey, value: { start: at, end } });
    at = skipWhitespace(text, end);
    if (text[at] === ',') at = skipWhitespace(text, at + 1);
  }
  return members;
}

/** The elements of the array at `span`, in order. */
export function arrayElements(text: string, span: Span): Span[] {
  const elements: Span[] = [];
  if (text[span.start] !== '[') return elements;
  let at = skipWhitespace(text, span.start + 1);
  while (at < span.end && text[at] !== ']') {
    const end = valueEnd(text, at);
    elements.push({ start: at, end });
    at = skipWhitespace(text, end);
    if (text[at] === ',') at = skipWhitespace(text, at + 1);
  }
  return elements;
}

export function slice(text: string, span: Span): string {
  return text.slice(span.start, span.end);
}
