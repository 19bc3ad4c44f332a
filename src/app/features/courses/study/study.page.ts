/*
 * Shows a purchased course in three steps, packages, lectures and files, with one panel open at a
 * time. A course arriving on the message bus loads its packages, the matching package loads its
 * lectures, and opening a lecture lists the files it already carries. Choosing a file hands over
 * to the launcher, whose callbacks mark the file and empty the lists; the next entry to the page
 * then reloads them for the same package. In the list signals undefined means "waiting" and an
 * empty array means "nothing to show".
 */
import { Component, DestroyRef, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronBack, play, timeOutline, videocamOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { FullScreenService } from '../../../native/full-screen.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { buildChapters, fromChild } from '../../classroom/launch/chapter-list';
import {
  durationText,
  firstPicture,
  prepareRows,
  prepareValidity,
  progressOf,
} from '../../../shared/display/course-display';
import { loadRemainTime, loadStudent } from '../../../shared/institute-list/account-loading';
import { GenericService } from '../../../core/http/generic.service';
import { CourseRecord, PackageRecord, StudyFile, StudyLecture } from '../course-records';
import { CoursesApi } from '../courses-api.service';
import { storedInstituteId } from '../../../core/session/institute-selection';
import { LectureLaunchService } from '../../classroom/launch/lecture-launch.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { ResponseCheck } from '../../../core/failures/response-check';
import { sameId } from '../../../shared/same-id';
import { recordsOf } from '../../../core/http/server-text';
import { DEFAULT_PROFILE_IMAGE } from '../../../shared/display/student-display';
import { StudentRecord, UserService } from '../../../core/session/user.service';
import { report } from '../../../core/failures/report';
import { warmPlayer } from '../../classroom/player/warm-player';
import { RequestsInFlight } from '../../../core/http/requests-in-flight';

export type Panel = 'course' | 'lecture' | 'file';

/**
 * One flag per panel; collapsePanelClick keeps exactly one of them true.
 */
export interface DataToggle {
  courseListPanel: boolean;
  lectureListPanel: boolean;
  fileListPanel: boolean;
}

const PANELS: Record<Panel, keyof DataToggle> = {
  course: 'courseListPanel',
  lecture: 'lectureListPanel',
  file: 'fileListPanel',
};

/**
 * Progress is the time used against the time assigned, not against the lecture's length: 90 used
 * of 60 assigned gives 1.5, even when the length is 264.
 */
function prepareLecture(lecture: StudyLecture): void {
  lecture.selected = false;
  lecture.totalDurationStr = durationText(lecture.totalDuration);
  lecture.progressValue = progressOf(lecture.sumUsageTime, lecture.totalTimeAssign);
}

/**
 * The files come with the lecture, so no request is needed. Progress is the last played position
 * over the file's length, for example 66 of 132 is 0.5.
 */
function filesOf(lecture: StudyLecture | undefined): StudyFile[] {
  return prepareRows<StudyFile>(lecture?.filePlays, (file) => {
    file.totalDurationStr = durationText(file.vdoDuration);
    file.progressValue = progressOf(file.lastPlayedTime, file.vdoDuration);
  });
}

@Component({
  selector: 'app-study',
  templateUrl: './study.page.html',
  styleUrl: './study.page.scss',
  standalone: false,
})
export class StudyPage implements OnDestroy {
  /** The chapter-list builder; the dashboard's launch uses the same functions. */
  static readonly buildChapters = buildChapters;
  static readonly fromChild = fromChild;

  private readonly userService = inject(UserService);
  private readonly flight = inject(RequestsInFlight);
  private readonly genericService = inject(GenericService);
  private readonly api = inject(CoursesApi);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly fullScreen = inject(FullScreenService);
  private readonly launch = inject(LectureLaunchService);
  private readonly scope = new PageScope(inject(DestroyRef));

  /**
   * The last course broadcast. Its identity also tells init whether an answer still belongs to it.
   */
  course: CourseRecord | undefined;
  readonly packages = signal<PackageRecord[] | undefined>(undefined);
  readonly package = signal<PackageRecord | undefined>(undefined);
  readonly lectures = signal<StudyLecture[] | undefined>(undefined);
  selectedLecture: StudyLecture | undefined;
  readonly filePlays = signal<StudyFile[] | undefined>(undefined);
  /**
   * Set by the launcher's select callback. Once set, it also tells ionViewWillEnter that a file
   * was launched and the lectures need a refresh.
   */
  selectedFile: StudyFile | undefined;
  readonly dataToggle = signal<DataToggle>({
    courseListPanel: true,
    lectureListPanel: false,
    fileListPanel: false,
  });
  readonly remainReserveTime = signal<string | undefined>(undefined);
  readonly userInfo = signal<StudentRecord | undefined>(undefined);
  readonly profileImage = signal(DEFAULT_PROFILE_IMAGE);
  readonly placeholders = [0, 1, 2];

  /**
   * True when the page was created without a token. Decided once in the constructor; the view
   * hooks still run while the redirect is under way, so they check it and do nothing.
   */
  private readonly guarded: boolean;
  private listening: Subscription | undefined;
  /** Which lecture answer may still fill the lists: only that of the latest request. */
  private lectureRequest = 0;

  constructor() {
    addIcons({ chevronBack, play, timeOutline, videocamOutline });
    this.guarded = !this.userService.token;
    if (this.guarded) {
      void this.navController.navigateRoot('/login', { replaceUrl: true });
      return;
    }
    // The bus may deliver a course that was broadcast before this page existed, so init can run at
    // once, inside the constructor. Whatever init uses must therefore be set up as a field or
    // above this line.
    this.listening = this.messageBus.mySubject.subscribe(({ message, data }) => {
      if (message !== 'course-data') return;
      this.course = data;
      this.init();
    });
    loadStudent(this.userService, this.scope, this);
  }

  ionViewWillEnter(): void {
    if (this.guarded) return;
    void this.menuController.enable(true, 'mainMenu');
    if (this.platform.isNative) {
      this.keepAwake.allowSleep().catch(report);
      // The orientation is released only after the bars are back. A failure to show them is
      // reported and does not reach the release; the last catch covers a failure of the release
      // itself.
      if (this.platform.isAndroid)
        this.fullScreen
          .showBars()
          .then(() => this.fullScreen.unlockOrientation(), report)
          .catch(report);
    }
    loadRemainTime(this.genericService, storedInstituteId(), this.scope, this.remainReserveTime);
    const chosen = this.package();
    // On a first entry no file has been chosen, so nothing is reloaded here; after a launch the
    // played times may have changed and the emptied lists need filling.
    if (this.selectedFile && chosen) this.refreshPackageAndLecture(chosen);
  }

  /** The file list's player, made ready while the student chooses. */
  ionViewDidEnter(): void {
    if (!this.guarded) void warmPlayer(this.flight);
  }

  ngOnDestroy(): void {
    this.listening?.unsubscribe();
  }

  init(): void {
    // Remembers the course the request is for. If another one is broadcast before the answer
    // comes, the comparison below drops this answer.
    const course = this.course;
    this.api
      .packages(course?.ticketId)
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (this.course !== course || !ResponseCheck.ok(answer)) return;
          const packages = prepareRows<PackageRecord>(answer.data, (row) => {
            row.selected = false;
            prepareValidity(row);
            row.totalTimeStr = durationText(row.totalTime);
            row.courseImageUrl = firstPicture(row.courseImageUrls);
          });
          this.packages.set(packages);
          // The lower lists become empty for the case where no package matches. If one does,
          // packageClik sets them back to undefined while its lectures load.
          this.lectures.set([]);
          this.filePlays.set([]);
          // Both identifiers must match, since two rows can share either one: for ticket 7001 with
          // package 305, a row 7001/301 and a row 7002/305 are both wrong. sameId also matches 305
          // with '305'.
          const first = packages.find(
            (row) =>
              sameId(row.ticketPackageId, course?.ticketPackageId) && sameId(row.ticketId, course?.ticketId),
          );
          if (first) this.packageClik(undefined, first);
        },
        // An error handler has to be present, or rxjs would raise the failure as an unhandled
        // error. The lists stay as they are.
        error: () => undefined,
      });
  }

  /**
   * Used by a tap and by init for the course's own package. The package is set before the lectures
   * are requested, because the answer is accepted only while that same object is still chosen.
   */
  packageClik(_event: Event | undefined, chosen: PackageRecord): void {
    this.package.set(chosen);
    this.lectures.set(undefined);
    this.filePlays.set(undefined);
    this.collapsePanelClick(undefined, 'lecture');
    const packages = this.packages() ?? [];
    for (const row of packages) row.selected = false;
    chosen.selected = true;
    // The rows were changed in place, and a signal ignores being set to the same array; the copy
    // is what makes the view update.
    this.packages.set([...packages]);
    this.requestLectures(chosen, (lectures) => {
      this.lectures.set(lectures);
      this.filePlays.set([]);
    });
  }

  /** The package's lectures, prepared; an answer for an earlier tap or another package is dropped. */
  private requestLectures(chosen: PackageRecord, use: (lectures: StudyLecture[]) => void): void {
    // Each request takes the next number. If two taps take 1 and 2, the answer to 1 finds
    // lectureRequest at 2 and is dropped, whichever arrives first. The refresh on return shares
    // the counter, so it also replaces a pending tap.
    const request = ++this.lectureRequest;
    this.api
      .lectures(chosen.ticketPackageId)
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (request !== this.lectureRequest || this.package() !== chosen) return;
          // The callback runs only for an accepted answer; otherwise the lists keep what the
          // caller put in them.
          if (!ResponseCheck.ok(answer)) return;
          use(prepareRows<StudyLecture>(answer.data, prepareLecture));
        },
        error: () => undefined,
      });
  }

  open(_event: Event | undefined, lecture: StudyLecture): void {
    this.filePlays.set(undefined);
    this.collapsePanelClick(undefined, 'file');
    this.selectedLecture = lecture;
    const lectures = this.lectures() ?? [];
    for (const row of lectures) {
      row.selected = false;
      // Clears the file marks in every lecture, not just the previous one, so that a file
      // highlighted earlier is not still marked when its lecture is opened again.
      for (const file of recordsOf<StudyFile>(row.filePlays)) file.selected = false;
    }
    lecture.selected = true;
    this.lectures.set([...lectures]);
    this.filePlays.set(filesOf(lecture));
  }

  collapsePanelClick(_event: Event | undefined, panel: Panel): void {
    // Starts from all closed and opens the one asked for. Calling it for the panel already open
    // leaves that panel open.
    const toggle: DataToggle = { courseListPanel: false, lectureListPanel: false, fileListPanel: false };
    toggle[PANELS[panel]] = true;
    this.dataToggle.set(toggle);
  }

  /**
   * Hands the launcher the file with all the lectures on show, and the page's scope. The page
   * changes its own state only in the two callbacks, so a tap alone highlights nothing.
   */
  chooseFile(_event: Event | undefined, file: StudyFile): void {
    this.launch.chooseFile({
      from: 'study',
      file,
      lectures: this.lectures() ?? [],
      scope: this.scope,
      select: (chosen) => {
        this.selectedFile = chosen;
        const files = this.filePlays() ?? [];
        // Compared by identity, so the launcher has to pass back one of the objects in filePlays;
        // a copy would clear every mark.
        for (const row of files) row.selected = row === chosen;
        this.filePlays.set([...files]);
      },
      // Once the file is open the lists go back to waiting. Because select has set selectedFile,
      // the next ionViewWillEnter requests them again.
      opened: () => {
        this.lectures.set(undefined);
        this.filePlays.set(undefined);
      },
    });
  }

  /**
   * Reloads the lectures without touching the open panel or the package marks, so the student
   * returns to the same place, usually the file list.
   */
  refreshPackageAndLecture(chosen: PackageRecord): void {
    this.requestLectures(chosen, (lectures) => {
      // The answer holds new objects, so the open lecture is found again by its identifier and
      // selectedLecture moves to the new record. The files listed below then show the new
      // progress.
      const match = lectures.find((row) =>
        sameId(row.ticketCourseAvailId, this.selectedLecture?.ticketCourseAvailId),
      );
      if (match) {
        match.selected = true;
        this.selectedLecture = match;
      }
      this.lectures.set(lectures);
      this.filePlays.set(filesOf(this.selectedLecture));
    });
  }

  back(_event?: Event): void {
    void this.navController.back();
  }
}
