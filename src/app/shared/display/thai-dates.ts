import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/th';

/** Thai day and month names for every date the app formats. */
export function useThaiDates(): void {
  dayjs.locale('th');
}
