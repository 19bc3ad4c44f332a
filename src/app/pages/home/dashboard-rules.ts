/** Part of the day for the greeting, by the local hour 0–23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'ตอนเช้า';
  if (hour < 18) return 'ตอนบ่าย';
  return 'ตอนค่ำ';
}

/** Share of the content watched, in percent with two decimals; 0 without a content time. */
export function watchedPercent(totalUsageTime: unknown, totalContentTime: unknown): number {
  const content = Number(totalContentTime);
  if (totalContentTime === undefined || totalContentTime === null || !(content > 0)) return 0;
  const usage = Number(totalUsageTime ?? 0) || 0;
  if (usage > content) return 100;
  return Math.round((usage / content) * 100 * 100) / 100;
}

/** Seconds as hours with two decimals. */
export function hoursOf(seconds: unknown): number {
  return Number(((Number(seconds) || 0) / 3600).toFixed(2));
}

export const THAI_DAY: Record<string, string> = {
  Saturday: 'ส',
  Sunday: 'อา',
  Monday: 'จ',
  Tuesday: 'อ',
  Wednesday: 'พ',
  Thursday: 'พฤ',
  Friday: 'ศ',
};
