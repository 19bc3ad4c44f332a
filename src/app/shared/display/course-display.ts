import { recordsOf, serverNumber, serverText } from '../../core/http/server-text';
import { Utils } from './utils';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "HH:MM:SS" (hours may take more digits; fractions of a second dropped). */
export function durationText(seconds: unknown): string {
  const s = Math.max(0, serverNumber(seconds) ?? 0);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(Math.floor(s % 60))}`;
}

/** `part` of `whole`, to two decimals and not capped; 0 without a whole above 0. */
export function progressOf(part: unknown, whole: unknown): number {
  const total = serverNumber(whole);
  if (total === undefined || !(total > 0)) return 0;
  return Number(((serverNumber(part) ?? 0) / total).toFixed(2));
}

/** A server date as "DD MMM YYYY" with the Buddhist-era year; text that is no date stays empty. */
export function thaiShortDate(value: unknown): string {
  const text = serverText(value);
  if (text === '' || Number.isNaN(new Date(text).getTime())) return '';
  return Utils.buddhistFormat(text, 'DD MMM YYYY');
}

/** The first picture of a list: a web address only, else "". */
export function firstPicture(list: unknown): string {
  return Array.isArray(list) ? webAddress(list[0]) : '';
}

/** A server text that is an http(s) address, or "". */
export function webAddress(value: unknown): string {
  const text = serverText(value);
  return /^https?:\/\//i.test(text) ? text : '';
}

/** Rows of a server list that are records, each decorated in place by `prepare`. */
export function prepareRows<T extends object>(list: unknown, prepare: (row: T) => void): T[] {
  const rows = recordsOf<T>(list);
  for (const row of rows) prepare(row);
  return rows;
}

/** The fields every course and package row gains: its dates as Thai text, `nearlyExpired`. */
export function prepareValidity(row: {
  startDate?: unknown;
  endDate?: unknown;
  isNearlyPackageExpired?: unknown;
  nearlyExpired?: boolean;
}): void {
  row.startDate = thaiShortDate(row.startDate);
  row.endDate = thaiShortDate(row.endDate);
  if ('isNearlyPackageExpired' in row) row.nearlyExpired = row.isNearlyPackageExpired === true;
}
