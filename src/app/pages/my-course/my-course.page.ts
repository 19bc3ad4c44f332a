/*
 * Shows the student's recently studied and purchased courses for one institute and opens a chosen
 * course on the study page. The first entry loads the institutes and picks one, which leads
 * through instituteChange to doInit; later entries go straight to doInit. Its requests run side by
 * side, and course answers are compared with the institute shown at that moment, so a late one
 * cannot fill the wrong list. A click on a recent course is resolved to its purchased record
 * before the study page gets it.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { KeepAwakeService } from '../../native/keep-awake.service';
import { durationText, firstPicture, prepareRows, prepareValidity } from '../../services/course-display';
import { loadRemainTime, loadStudent } from '../../services/account-loading';
import { Envelope } from '../../services/envelope';
import { GenericService } from '../../services/generic.service';
import { initialInstituteId, storeInstituteId } from '../../services/institute-selection';
import { MessageBus } from '../../services/message-bus.service';
import { PageScope } from '../../services/page-scope';
import { PopupService } from '../../services/popup.service';
import { ResponseCheck } from '../../services/response-check';
import { sameId } from '../../services/same-id';
import { DEFAULT_PROFILE_IMAGE } from '../../services/student-display';
import { InstituteRecord, StudentRecord, UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';
import { MenuController } from '../../ui-kit/menu-controller';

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
  /**
   * The fields from here on are prepared by doInit before the row reaches the signal.
   */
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
}

const report = (error: unknown) => console.error(error);

@Component({
  selector: 'app-my-course',
  templateUrl: './my-course.page.html',
  styleUrl: './my-course.page.scss',
  standalone: false,
})
export class MyCoursePage {
  private readonly userService = inject(UserService);
  private readonly genericService = inject(GenericService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly translate = inject(TranslateService);
  /**
   * Built in a field initialiser because inject works only while the page is being constructed.
   * The requests below pass through its guard.
   */
  private readonly scope = new PageScope(inject(DestroyRef));

  readonly institutes = signal<InstituteRecord[] | undefined>(undefined);
  readonly instituteId = signal<number | undefined>(undefined);
  /**
   * Undefined means not loaded yet, which is different from an empty list; the same holds for
   * allCourses.
   */
  readonly myCourses = signal<LastLearnRecord[] | undefined>(undefined);
  readonly allCourses = signal<CourseRecord[] | undefined>(undefined);
  readonly userInfo = signal<StudentRecord | undefined>(undefined);
  readonly profileImage = signal(DEFAULT_PROFILE_IMAGE);
  readonly nowString = signal('');
  readonly remainReserveTime = signal<string | undefined>(undefined);
  readonly placeholders = [0, 1];
  /**
   * Whether the token was missing at construction. If so, the page is already being replaced by
   * the login, and entering it must not start requests.
   */
  private readonly guarded: boolean;

  constructor() {
    this.guarded = !this.userService.token;
    if (this.guarded) void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  ionViewWillEnter(): void {
    if (this.guarded) return;
    void this.menuController.enable(true, 'mainMenu');
    this.keepAwake.allowSleep().catch(report);
    this.messageBus.broadcast({ message: 'pageLoad', data: 'MyCoursePage' });
    // The institutes are fetched once per page instance; coming back only refreshes the courses.
    if (this.institutes()) return this.doInit();
    this.userService
      .getAllInstitutes()
      .pipe(this.scope.guard())
      .subscribe({
        next: (institutes) => {
          this.institutes.set(institutes);
          if (this.instituteId() === undefined) {
            this.instituteId.set(initialInstituteId(institutes));
            // Stores the initial choice and starts the first load, so doInit is not called here as
            // well.
            this.instituteChange();
          }
        },
        error: report,
      });
  }

  doInit(): void {
    // Captured once, so that every request of this round and the later comparison use the same id
    // even if the user switches meanwhile.
    const instituteId = this.instituteId();
    this.nowString.set(Utils.buddhistFormat(new Date(), 'วันddddที่ D MMMM YYYY เวลา HH:mm'));
    this.genericService
      .get<Envelope<unknown>>('/api/classroom/getLastLearn', {
        limit: 4,
        isOnlyActivePackage: true,
        instituteId,
      })
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          // With 3 requested and 5 now selected, the answer for 3 is dropped before its response
          // is even checked.
          if (!this.current(instituteId) || !ResponseCheck.ok(answer)) return;
          this.myCourses.set(
            prepareRows<LastLearnRecord>(answer.data, (row) => {
              prepareValidity(row);
              // Comes after prepareValidity so that the server's status has the last word: an
              // Expired row is marked expired whatever its dates gave.
              if (row.status === 'Expired') row.expired = true;
              row.packageImageUrl = firstPicture(row.packageImageUrls);
            }),
          );
        },
        error: () => undefined,
      });
    this.genericService
      .get<Envelope<unknown>>('/api/classroom/getPurchasedCourse', { status: 'ACTIVE', instituteId })
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (!this.current(instituteId) || !ResponseCheck.ok(answer)) return;
          this.allCourses.set(
            prepareRows<CourseRecord>(answer.data, (row) => {
              prepareValidity(row);
              row.totalTimeStr = durationText(row.totalTime);
              row.packageImageUrl = firstPicture(row.packageImageUrls);
            }),
          );
        },
        error: () => undefined,
      });
    loadStudent(this.userService, this.scope, this);
    loadRemainTime(this.genericService, instituteId, this.scope, this.remainReserveTime, () =>
      this.current(instituteId),
    );
  }

  /** An answer for another institute than the one shown now is dropped. */
  private current(instituteId: number | undefined): boolean {
    return this.instituteId() === instituteId;
  }

  /**
   * Called without an event for the initial choice, with the id already set. The id is stored
   * before loading starts.
   */
  instituteChange(event?: CustomEvent<{ value: number }>): void {
    if (event) this.instituteId.set(event.detail.value);
    storeInstituteId(this.instituteId());
    // Emptying both lists keeps the former institute's courses from showing, or being clicked,
    // until the new answers arrive.
    this.myCourses.set(undefined);
    this.allCourses.set(undefined);
    this.doInit();
  }

  /**
   * The study page takes a purchased record, not a recent one, so the click looks up its
   * counterpart by ticketPackageId. Until the purchased list has loaded, clicks are ignored; a
   * course absent from that list gives an error popup.
   */
  lastLearnCourseClik(_event: Event | undefined, record: LastLearnRecord): void {
    const courses = this.allCourses();
    if (record.expired === true || !courses) return;
    const course = courses.find((candidate) => sameId(candidate.ticketPackageId, record.ticketPackageId));
    if (course) return this.courseClik(undefined, course);
    void this.popup
      .error(`<p>${this.translate.instant('PAGES.MyCoursePage.course_not_found') as string}</p>`)
      .catch(report);
  }

  courseClik(_event: Event | undefined, course: CourseRecord): void {
    if (course.expired === true) return;
    // The course travels over the message bus, not in the route, and is sent ahead of the
    // navigation.
    this.messageBus.broadcast({ message: 'course-data', data: course });
    void this.navController.navigateForward('/study');
  }

  doRefresh(event: CustomEvent): void {
    // The lists are not cleared first, so the current rows stay visible until new answers replace
    // them. The spinner stops after 300 ms either way.
    this.doInit();
    setTimeout(() => void (event.target as HTMLIonRefresherElement).complete(), 300);
  }
}
