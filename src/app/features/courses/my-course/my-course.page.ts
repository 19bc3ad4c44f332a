/*
 * Supplies the my-courses page's own part of an institute list page: which two lists to load, how
 * to decorate their rows, and what a tap on a purchased course does. The base class holds the two
 * list signals and the loading. A tap passes the course to the study page over the message bus and
 * then navigates there.
 */
import { Component } from '@angular/core';

import {
  durationText,
  firstPicture,
  prepareRows,
  prepareValidity,
} from '../../../shared/display/course-display';
import { InstituteListPage } from '../../../shared/institute-list/institute-list-page';
import { CourseRecord, LastLearnRecord } from '../course-records';
import { COURSE_LISTS } from '../courses-api.service';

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
    const { recent, all } = COURSE_LISTS;
    this.loadList(recent.path, recent.params, instituteId, this.myCourses, (list) =>
      prepareRows<LastLearnRecord>(list, (row) => {
        prepareValidity(row);
        // Only ever sets the flag, so a row with another status keeps what prepareValidity left on
        // it.
        if (row.status === 'Expired') row.expired = true;
        row.packageImageUrl = firstPicture(row.packageImageUrls);
      }),
    );
    this.loadList(all.path, all.params, instituteId, this.allCourses, (list) =>
      prepareRows<CourseRecord>(list, (row) => {
        prepareValidity(row);
        row.totalTimeStr = durationText(row.totalTime);
        row.packageImageUrl = firstPicture(row.packageImageUrls);
      }),
    );
  }

  courseClik(_event: Event | undefined, course: CourseRecord): void {
    // Only an explicit true blocks the tap; a row without the flag opens.
    if (course.expired === true) return;
    this.messageBus.broadcast({ message: 'course-data', data: course });
    void this.navController.navigateForward('/study');
  }
}
