import { Observable } from 'rxjs';

import { Envelope } from '../../core/http/envelope';
import { GenericService } from '../../core/http/generic.service';
import { isRecord } from '../../core/http/server-text';
import { answerData } from './answer-data';

/** The answer's `data`: whether hours are left, and how many seconds. */
export interface RemainReserveTime {
  isValid?: unknown;
  remainReserveTime?: unknown;
}

/** The remaining-hours record of an answer's `data`; anything but a record counts as empty. */
export function remainReserveTimeOf(data: unknown): RemainReserveTime {
  return isRecord(data) ? { isValid: data['isValid'], remainReserveTime: data['remainReserveTime'] } : {};
}

/** The remaining hours of an institute; `errorTitle` heads its failure toast. */
export function remainReserveTimeRequest(
  genericService: GenericService,
  instituteId: number | undefined,
  errorTitle?: string,
): Observable<Envelope<RemainReserveTime>> {
  return genericService
    .get<unknown>('/api/classroom/checkRemainReserveTime', { instituteId }, false, errorTitle)
    .pipe(answerData(remainReserveTimeOf));
}
