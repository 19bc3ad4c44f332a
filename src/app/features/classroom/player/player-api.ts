import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { ConfigEntry, Envelope } from '../../../core/http/envelope';
import { GenericService } from '../../../core/http/generic.service';
import { recordsOf } from '../../../core/http/server-text';
import { storedInstituteId } from '../../../core/session/institute-selection';
import { answerData } from '../../../shared/api/answer-data';
import { RemainReserveTime, remainReserveTimeRequest } from '../../../shared/api/remain-time-api';
import { VideoFileRow } from '../launch/chapter-entry';
import { FacePhotoFields, FileInfo, SpeedReport, UsageReport, fileInfoOf } from './attendance-reports';
import { ReportOutbox } from './report-outbox';

/** The classroom player's requests: settings, session, files and attendance reports. */
export class PlayerApi {
  constructor(
    private readonly genericService: GenericService,
    private readonly outbox: ReportOutbox,
  ) {}

  config(keys: HttpParams): Observable<Envelope<ConfigEntry[]>> {
    return this.genericService.get<Envelope<ConfigEntry[]>>('/api/master/getConfig', keys);
  }

  createSession(keys: HttpParams): Observable<Envelope<unknown>> {
    return this.genericService.get<Envelope<unknown>>('/api/media/CreateSession', keys);
  }

  checkSession(sessionId: unknown): Observable<Envelope<unknown>> {
    return this.genericService.get<Envelope<unknown>>(
      '/api/media/CheckSession',
      { sessionId },
      false,
      'Check session',
    );
  }

  remainReserveTime(): Observable<Envelope<RemainReserveTime>> {
    return remainReserveTimeRequest(this.genericService, storedInstituteId(), 'Check remain reserve time');
  }

  /** The row's file information: that of the answer's first record, or none. */
  fileUrl(row: VideoFileRow): Observable<Envelope<FileInfo | undefined>> {
    return this.genericService
      .get<unknown>('/api/player/getFileUrl', {
        ticketCourseAvailId: row.ticketCourseAvailId,
        videoFileId: row.videoFileId,
      })
      .pipe(
        answerData((data) => {
          const [first] = recordsOf(data);
          return first && fileInfoOf(first);
        }),
      );
  }

  reportNoActivity(fields: FacePhotoFields): Observable<Envelope> {
    return this.genericService.post<Envelope>(
      '/api/classroom/reportNoActivity',
      { Data: fields },
      undefined,
      false,
      'Report No Activity',
    );
  }

  /** Resolves with the first answer, or none when that sending failed (the outbox keeps it). */
  saveUsage(report: UsageReport): Promise<unknown> {
    return this.outbox.send('/api/player/saveLogPlayVideo', report, 'Save log play video');
  }

  reportSpeed(report: SpeedReport): Promise<unknown> {
    return this.outbox.send('/api/classroom/reportPlayerSpeed', report, 'Report Player Speed');
  }
}

/** The first value of a request, or none after a transport failure (its toast is shown). */
export function firstAnswer<T>(request: Observable<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    request.subscribe({
      next: resolve,
      error: () => resolve(undefined),
      complete: () => resolve(undefined),
    });
  });
}
