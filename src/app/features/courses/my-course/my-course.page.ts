import { Component } from '@angular/core';

import {
  durationText,
  firstPicture,
  prepareRows,
  prepareValidity,
} from '../../../shared/display/course-display';
import { InstituteListPage } from '../../../shared/institute-list/institute-list-page';

/** A recently studied course of "/api/classroom/getLastLearn", with its display fields. */
export interface LastLearnRecord {
  ticketPackageId?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  status?: unknown;
  isNearlyPackageExpired?: unknown;
  packageImageUrls?: unknown;
  expired?: boolean;
  nearlyExpired?: boolean;
  packageImageUrl?: string;
}

/** A purchased course of "/api/classroom/getPurchasedCourse"; the study page receives it. */
export interface CourseRecord {
  ticketId?: unknown;
  ticketPackageId?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  totalLecture?: unknown;
  totalTime?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  isNearlyPackageExpired?: unknown;
  packageImageUrls?: unknown;
  expired?: boolean;
  nearlyExpired?: boolean;
  totalTimeStr?: string;
  packageImageUrl?: string;
  [member: string]: unknown;
}

declare module '../../../core/bus/message-bus.service' {
  interface BusMessages {
    /** The course the study page opens. */
    'course-data': CourseRecord;
  }
}

@Component({
  selector: 'app-my-course',
  templateUrl: './my-course.page.html',
  styleUrl: './my-course.page.scss',
  standalone: false,
})
export class MyCoursePage extends InstituteListPage<LastLearnRecord, CourseRecord> {
  protected readonly pageName = 'MyCoursePage';
  protected readonly notFoundKey = 'PAGES.MyCoursePage.course_not_found';

  protected loadLists(instituteId: number | undefined): void {
    const recent = { limit: 4, isOnlyActivePackage: true };
    this.loadList('/api/classroom/getLastLearn', recent, instituteId, this.myCourses, (list) =>
      prepareRows<LastLearnRecord>(list, (row) => {
        prepareValidity(row);
        if (row.status === 'Expired') row.expired = true;
        row.packageImageUrl = firstPicture(row.packageImageUrls);
      }),
    );
    const all = { status: 'ACTIVE' };
    this.loadList('/api/classroom/getPurchasedCourse', all, instituteId, this.allCourses, (list) =>
      prepareRows<CourseRecord>(list, (row) => {
        prepareValidity(row);
        row.totalTimeStr = durationText(row.totalTime);
        row.packageImageUrl = firstPicture(row.packageImageUrls);
      }),
    );
  }

  courseClik(_event: Event | undefined, course: CourseRecord): void {
    if (course.expired === true) return;
    this.messageBus.broadcast({ message: 'course-data', data: course });
    void this.navController.navigateForward('/study');
  }
}
