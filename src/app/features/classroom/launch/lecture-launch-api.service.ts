import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Envelope } from '../../../core/http/envelope';
import { GenericService } from '../../../core/http/generic.service';
import { RemainReserveTime, remainReserveTimeRequest } from '../../../shared/api/remain-time-api';
import { LectureRecord } from './chapter-entry';

/** The server's side of opening a lecture. */
@Injectable({ providedIn: 'root' })
export class LectureLaunchApi {
  private readonly genericService = inject(GenericService);

  /** The time left of the institute's reservation. */
  remainReserveTime(instituteId: number | undefined): Observable<Envelope<RemainReserveTime>> {
    return remainReserveTimeRequest(this.genericService, instituteId);
  }

  /** The lectures of a package, each with its files. */
  lectures(ticketPackageId: unknown): Observable<Envelope<LectureRecord[]>> {
    return this.genericService.get<Envelope<LectureRecord[]>>('/api/player/getAllLectureById', {
      ticketPackageId,
    });
  }
}
