import { Observable } from 'rxjs';

import { Envelope } from '../../core/http/envelope';
import { GenericService } from '../../core/http/generic.service';
import { serverNumber } from '../../core/http/server-text';

/** The answer's `data`: whether hours are left, and how many seconds. */
export interface RemainReserveTime {
  isValid?: unknown;
  remainReserveTime?: unknown;
}

/** "/api/classroom/checkRemainReserveTime" for an institute; `errorTitle` heads its failure toast. */
export function remainReserveTimeRequest(
  genericService: GenericService,
  instituteId: number | undefined,
  errorTitle?: string,
): Observable<Envelope<RemainReserveTime>> {
  return genericService.get<Envelope<RemainReserveTime>>(
    '/api/classroom/checkRemainReserveTime',
    { instituteId },
    false,
    errorTitle,
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds left as "HH:MM" (hours may take more digits); "00:00" for nothing left. */
export function remainTimeText(seconds: unknown): string {
  const r = serverNumber(seconds);
  if (r === undefined || !(r > 0)) return '00:00';
  return `${two(Math.floor(r / 3600))}:${two(Math.floor((r % 3600) / 60))}`;
}
