/** The largest identifier the school's server hands out (a signed 32-bit number). */
export const MAX_ID = 2_147_483_647;

/**
 * A whole number from `min` to `max`, sent as a JSON number or, when `digits` allows, as decimal
 * digits (a query's values are text); anything else, lists included, is undefined.
 */
export function wholeNumber(value: unknown, min: number, max: number, digits = true): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : digits && typeof value === 'string' && /^\d{1,16}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number >= min && number <= max ? number : undefined;
}

export function rangeMessage(name: string, min: number, max: number): string {
  return `${name} ต้องเป็นจำนวนเต็มตั้งแต่ ${min} ถึง ${max}`;
}

/** A JSON number from `min` to `max`, fractions allowed; anything else is undefined. */
export function numberIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : undefined;
}

export function numberRangeMessage(name: string, min: number, max: number): string {
  return `${name} ต้องเป็นตัวเลขตั้งแต่ ${min} ถึง ${max}`;
}

/** The most rows a list request may ask for with `limit`; without one it gets `DEFAULT_LIMIT`. */
const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 4;

/** The `limit` of a query, or the Thai message when it is not a whole number in range. */
export function limitOf(query: { limit?: unknown }): number | string {
  if (query.limit === undefined) return DEFAULT_LIMIT;
  return wholeNumber(query.limit, 0, MAX_LIMIT) ?? rangeMessage('limit', 0, MAX_LIMIT);
}

/**
 * The named identifiers of a query or a `Data` record, or the Thai message naming the first that
 * is missing or not a whole number from 1. With `optional`, an absent or null field passes.
 */
export function idsOf<K extends string>(
  source: object | undefined,
  names: readonly K[],
  optional = false,
): Record<K, number> | string {
  const ids = {} as Record<K, number>;
  for (const name of names) {
    const value = (source as Record<string, unknown> | undefined)?.[name];
    if (optional && (value === undefined || value === null)) continue;
    const id = wholeNumber(value, 1, MAX_ID);
    if (id === undefined) return rangeMessage(name, 1, MAX_ID);
    ids[name] = id;
  }
  return ids;
}
