import { serverNumber } from '../../core/http/server-text';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds left as "HH:MM" (hours may take more digits); "00:00" for nothing left. */
export function remainTimeText(seconds: unknown): string {
  const r = serverNumber(seconds);
  if (r === undefined || !(r > 0)) return '00:00';
  return `${two(Math.floor(r / 3600))}:${two(Math.floor((r % 3600) / 60))}`;
}
