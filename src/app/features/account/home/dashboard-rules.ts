import { isRecord, recordsOf, serverNumber, serverText } from '../../../core/http/server-text';

/** Part of the day for the greeting, by the local hour 0–23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'ตอนเช้า';
  if (hour < 18) return 'ตอนบ่าย';
  return 'ตอนค่ำ';
}

/** Share of the content watched, in percent with two decimals; 0 without a content time. */
export function watchedPercent(totalUsageTime: unknown, totalContentTime: unknown): number {
  const content = serverNumber(totalContentTime);
  if (content === undefined || !(content > 0)) return 0;
  const usage = serverNumber(totalUsageTime) ?? 0;
  if (usage > content) return 100;
  return Math.round((usage / content) * 100 * 100) / 100;
}

/** Seconds as hours with two decimals. */
export function hoursOf(seconds: unknown): number {
  return Number(((serverNumber(seconds) ?? 0) / 3600).toFixed(2));
}

/** The Thai short name of an English weekday name; any other text stays as it is. */
export function thaiDay(dayOfWeek: unknown): string {
  const day = serverText(dayOfWeek);
  return Object.hasOwn(THAI_DAY, day) ? THAI_DAY[day] : day;
}

const THAI_DAY: Record<string, string> = {
  Saturday: 'ส',
  Sunday: 'อา',
  Monday: 'จ',
  Tuesday: 'อ',
  Wednesday: 'พ',
  Thursday: 'พฤ',
  Friday: 'ศ',
};

/** The first row of the last-login answer. */
export interface LastLoginRecord {
  remainReserveTime?: unknown;
  totalContentTime?: unknown;
  totalUsageTime?: unknown;
  ticketCourseAvailId?: unknown;
  ticketPackageId?: unknown;
  videoFile?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  cntAvailPackage?: unknown;
  notifyMessages?: unknown;
  [member: string]: unknown;
}

/** The last-login record of an answer's rows: the first row, when it is a record. */
export function lastLoginOf(rows: unknown): LastLoginRecord | undefined {
  const first = Array.isArray(rows) ? rows[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The notices' texts, in list order; entries that are not records are skipped. */
export function noticeTexts(notifyMessages: unknown): string[] {
  return recordsOf<{ notifyMessage?: unknown }>(notifyMessages).map((notice) =>
    serverText(notice.notifyMessage),
  );
}

/** A command row of the start-up commands. */
export interface CommandRow {
  command?: unknown;
  data?: unknown;
}

/** A day's row of the study-hours history. */
export interface HourRow {
  dayOfWeek?: unknown;
  totalUsageTime?: unknown;
}
