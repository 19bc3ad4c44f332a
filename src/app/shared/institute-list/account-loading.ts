import { WritableSignal } from '@angular/core';

import { GenericService } from '../../core/http/generic.service';
import { PageScope } from '../../core/session/page-scope';
import { remainReserveTimeRequest } from '../api/remain-time-api';
import { remainTimeText } from '../display/remain-time';
import { ResponseCheck } from '../../core/failures/response-check';
import { isRecord } from '../../core/http/server-text';
import { profileImageOf } from '../display/student-display';
import { StudentRecord, UserService } from '../../core/session/user.service';
import { report } from '../../core/failures/report';

/** The account panel's student: the record and the picture made from it. */
export function loadStudent(
  userService: UserService,
  scope: PageScope,
  into: { userInfo: WritableSignal<StudentRecord | undefined>; profileImage: WritableSignal<string> },
): void {
  userService
    .getInfo()
    .pipe(scope.guard())
    .subscribe({
      next: (record) => {
        into.userInfo.set(record);
        into.profileImage.set(profileImageOf(record?.photo));
      },
      error: report,
    });
}

/**
 * The remaining hours of an institute as their text; an answer that fails the check (no dialog)
 * or arrives when `still()` no longer holds changes nothing.
 */
export function loadRemainTime(
  genericService: GenericService,
  instituteId: number | undefined,
  scope: PageScope,
  into: WritableSignal<string | undefined>,
  still: () => boolean = () => true,
): void {
  remainReserveTimeRequest(genericService, instituteId)
    .pipe(scope.guard())
    .subscribe({
      next: (answer) => {
        if (!still() || !ResponseCheck.ok(answer, false)) return;
        into.set(remainTimeText(isRecord(answer.data) ? answer.data['remainReserveTime'] : undefined));
      },
      error: () => undefined,
    });
}
