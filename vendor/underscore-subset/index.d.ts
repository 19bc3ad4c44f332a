/**
 * Types for a few list and object helpers. The list helpers take any array-like, or null and
 * undefined in place of a list, and hand their callbacks the item, its index and that list.
 */
type Iteratee<T, R> = (item: T, index: number, list: ArrayLike<T>) => R;

export function each<T>(list: ArrayLike<T> | null | undefined, iteratee: Iteratee<T, unknown>): typeof list;
export function map<T, R>(list: ArrayLike<T> | null | undefined, iteratee: Iteratee<T, R>): R[];
export function find<T>(
  list: ArrayLike<T> | null | undefined,
  predicate: Iteratee<T, unknown>,
): T | undefined;
export function findWhere<T>(list: ArrayLike<T> | null | undefined, attrs: Partial<T>): T | undefined;
export function extend<T extends object>(target: T, ...sources: object[]): T;
export function isObject(value: unknown): value is object;
export function isEqual(a: unknown, b: unknown): boolean;
