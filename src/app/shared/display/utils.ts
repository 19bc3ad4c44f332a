/*
 * Formats dates through dayjs with the year moved to the Buddhist era, and passes `sameId` on.
 */
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/th';

export { sameId } from '../same-id';

export class Utils {
  /** Formats `date` with the Buddhist-era year (Gregorian + 543) and Thai names. */
  static buddhistFormat(date: dayjs.ConfigType, pattern: string): string {
    const day = dayjs(date);
    const gregorian = day.format('YYYY');
    const buddhist = String(Number(gregorian) + 543);
    // `YYYY` goes first, or `YY` would match half of it: `YYYY-YY` in 2024 becomes `2567-67`.
    const changed = pattern.replace('YYYY', buddhist).replace('YY', buddhist.substring(2, 4));
    return day.locale('th').format(changed).replace(gregorian, buddhist);
  }
}
