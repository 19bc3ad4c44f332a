import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Envelope } from '../../core/http/envelope';
import { GenericService } from '../../core/http/generic.service';
import { recordsOf } from '../../core/http/server-text';
import { answerData } from '../../shared/api/answer-data';
import { PackageRecord, StudyLecture } from './course-records';

/**
 * The my-courses page's two lists, as the institute lists' loader asks for them (it adds the
 * institute): the four courses studied last, and every active purchased course.
 */
export const COURSE_LISTS = {
  recent: { path: '/api/classroom/getLastLearn', params: { limit: 4, isOnlyActivePackage: true } },
  all: { path: '/api/classroom/getPurchasedCourse', params: { status: 'ACTIVE' } },
} as const;

/** The study page's requests: a course's packages, and a package's lectures with their files. */
@Injectable({ providedIn: 'root' })
export class CoursesApi {
  private readonly genericService = inject(GenericService);

  /** The packages of a course that have not expired. */
  packages(ticketId: unknown): Observable<Envelope<PackageRecord[]>> {
    return this.genericService
      .get('/api/player/getPackageByCriteria', { ticketId, status: 'NOT_EXPIRED' })
      .pipe(answerData((data) => recordsOf<PackageRecord>(data)));
  }

  lectures(ticketPackageId: unknown): Observable<Envelope<StudyLecture[]>> {
    return this.genericService
      .get('/api/player/getAllLectureById', { ticketPackageId })
      .pipe(answerData((data) => recordsOf<StudyLecture>(data)));
  }
}
