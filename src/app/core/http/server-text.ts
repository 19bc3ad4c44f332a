/**
 * A server value as text: a string as it is, a number as its decimal text, anything else (a
 * list, a record, null, a flag) as the empty text. Everything the server sends is shown only
 * after passing here, so a value of the wrong type can never become markup or a render node.
 */
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether a server value is a record (a plain object, not a list or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a server list; a value that is not a list counts as empty. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The texts of a server list (entries that are not text dropped); not a list counts as empty. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(serverText).filter((text) => text !== '') : [];
}

/** A server value as a number: a finite number, or a text holding one; anything else none. */
export function serverNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}
