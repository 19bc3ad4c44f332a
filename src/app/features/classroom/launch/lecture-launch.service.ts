import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { AlertOptions, IonicSafeString } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { environment } from '../../../../environments/environment';
import { CameraPermissionService } from '../../../native/camera-permission.service';
import { FullScreenService } from '../../../native/full-screen.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { StatusBarService } from '../../../native/status-bar.service';
import { ChapterEntry, LectureRecord, VideoFileRecord } from './chapter-entry';
import { buildChapters, findFileRow } from './chapter-list';
import { Envelope } from '../../../core/http/envelope';
import { escapeHtml } from '../../../core/markup/escape-html';
import { storedInstituteId } from '../../../core/session/institute-selection';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService } from '../../../core/dialogs/popup.service';
import { RemainReserveTime } from '../../../shared/api/remain-time-api';
import { ResponseCheck } from '../../../core/failures/response-check';
import { recordsOf } from '../../../core/http/server-text';
import { LectureLaunchApi } from './lecture-launch-api.service';
import { report } from '../../../core/failures/report';

/** Where the dashboard's resume button picks up: the last-login record's ids. */
export interface ResumePoint {
  ticketPackageId?: unknown;
  ticketCourseAvailId?: unknown;
  videoFile?: unknown;
}

/** A launch from the dashboard: the file of the last-login record, its lectures fetched. */
export interface ResumeLaunch {
  from: 'dashboard';
  resume: ResumePoint;
  scope: PageScope;
}

/** A launch from the study page: a tapped file among the lectures the page already holds. */
export interface StudyLaunch {
  from: 'study';
  file: VideoFileRecord;
  lectures: LectureRecord[];
  scope: PageScope;
  /** The page's own highlight of the tapped file. */
  select(file: VideoFileRecord): void;
  /** Runs once the player is open: the page drops its lists and reloads them on return. */
  opened(): void;
}

export type Launch = ResumeLaunch | StudyLaunch;

export const STATUS_BAR_POLL_MS = 50;
export const OPEN_AFTER_BAR_HIDDEN_MS = 500;

const CONSENT_TEXT =
  'กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป ทางโรงเรียนจะมีการเก็บภาพ อัพโหลด และบันทึกรูปภาพการเรียนของนักเรียนที่เครื่องแม่ข่าย ' +
  'เพื่อนำไปประเมินวิเคราะห์พฤติกรรมการเรียนของนักเรียน นำไปสู่การแนะนำปรับปรุง ' +
  'เพิ่มผลสัมฤทธิ์ทางการเรียนให้สูงขึ้นหรือเพิ่มสิทธิประโยชน์มากขึ้นแล้วแต่กรณี';

/**
 * The lecture launch, for the dashboard's resume button and the study page's file list: the
 * reserve-time gate, the camera gate, the chapter list and its two messages, full-screen
 * landscape and the push of the player.
 */
@Injectable({ providedIn: 'root' })
export class LectureLaunchService {
  private readonly api = inject(LectureLaunchApi);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(NativePlatformService);
  private readonly cameraPermission = inject(CameraPermissionService);
  private readonly fullScreen = inject(FullScreenService);
  private readonly statusBar = inject(StatusBarService);

  checkRemainReserveTime(instituteId: number | undefined): Observable<Envelope<RemainReserveTime>> {
    return this.api.remainReserveTime(instituteId);
  }

  /** The dashboard's resume button: nothing without a package to resume. */
  resume(resume: ResumePoint, instituteId: number | undefined, scope: PageScope): void {
    if (resume.ticketPackageId === undefined || resume.ticketPackageId === null) return;
    this.reserveGate(instituteId, { from: 'dashboard', resume, scope });
  }

  /** The study page's tap on a file; the institute is the stored one. */
  chooseFile(launch: StudyLaunch): void {
    this.reserveGate(storedInstituteId(), launch);
  }

  private reserveGate(instituteId: number | undefined, launch: Launch): void {
    this.checkRemainReserveTime(instituteId)
      .pipe(launch.scope.guard())
      .subscribe({
        next: (answer) => {
          if (!ResponseCheck.ok(answer, false)) return;
          if (answer.data?.isValid === true) void this.cherkPermissionAndPlayFile(launch);
          else void this.notEnoughHours().catch(report);
        },
        error: () => undefined,
      });
  }

  /** Shows "not enough hours" and resolves once it is closed. */
  async notEnoughHours(): Promise<void> {
    const alert = await this.popup.alert('จำนวนชั่วโมงคงเหลือไม่พอ', 'เตือน');
    await alert.onDidDismiss();
  }

  async cherkPermissionAndPlayFile(launch: Launch): Promise<void> {
    const authorized = await this.cameraAuthorized().catch((error: unknown) => {
      report(error);
      return false;
    });
    if (authorized && launch.scope.active) this.playFile(launch);
  }

  /** Camera permission for the camera alone; a browser counts as authorised. */
  async cameraAuthorized(): Promise<boolean> {
    if (!this.platform.isNative) return true;
    if (await this.cameraPermission.isAuthorized()) return true;
    if (await this.cameraPermission.request()) return true;
    const consent = await this.popup.alertCustom(this.consentDialogOptions());
    await consent.onDidDismiss();
    return false;
  }

  consentDialogOptions(): AlertOptions {
    const policy = escapeHtml(environment.config.privacyPolicyUrl);
    return {
      header: 'กรุณายอมรับก่อนใช้งาน',
      cssClass: 'rule-custom-alert',
      message: new IonicSafeString(
        `<p>${CONSENT_TEXT}</p><p><a href="${policy}" target="_blank" rel="noopener">นโยบายความเป็นส่วนตัว</a></p>`,
      ),
      buttons: [{ text: 'รับทราบ' }],
    };
  }

  playFile(launch: Launch): void {
    if (launch.from === 'study') return this.playStudyFile(launch);
    this.api
      .lectures(launch.resume.ticketPackageId)
      .pipe(launch.scope.guard())
      .subscribe({
        next: (answer) => {
          if (!ResponseCheck.ok(answer)) return;
          const lectures = recordsOf<LectureRecord>(answer.data);
          for (const lecture of lectures) lecture.selected = false;
          this.openChapters(lectures, launch.resume.ticketCourseAvailId, launch.resume.videoFile, launch);
        },
        error: () => undefined,
      });
  }

  private playStudyFile(launch: StudyLaunch): void {
    launch.select(launch.file);
    this.openChapters(launch.lectures, launch.file.ticketCourseAvailId, launch.file.videoFileId, launch);
  }

  /** Builds the list, marks the row to play, broadcasts both messages and opens the player. */
  private openChapters(
    lectures: unknown,
    ticketCourseAvailId: unknown,
    videoFileId: unknown,
    launch: Launch,
  ) {
    const chapters: ChapterEntry[] = [];
    buildChapters(lectures, chapters);
    const row = findFileRow(chapters, ticketCourseAvailId, videoFileId);
    if (!row) return;
    row.selected = true;
    // "playerChapters" first, so that "setupVideo" is the message a new player finds.
    const data = { chapters, file: row };
    this.messageBus.broadcast({ message: 'playerChapters', data });
    this.messageBus.broadcast({ message: 'setupVideo', data });
    if (launch.from === 'study') void this.menuController.enable(false, 'mainMenu');
    this.prepareScreen(() => this.openPlayer(launch));
  }

  /** Full-screen landscape per platform, then `open`; a failure is reported and nothing opens. */
  prepareScreen(open: () => void): void {
    if (!this.platform.isNative) return open();
    this.fullScreen
      .enterLandscape()
      .then(() => (this.platform.isAndroid ? this.waitForStatusBarToHide(open) : open()))
      .catch(report);
  }

  /** Polls every 50 ms while the bar is visible; opens 500 ms after it is first reported hidden. */
  waitForStatusBarToHide(open: () => void): void {
    this.statusBar.isVisible().then((visible) => {
      if (visible) setTimeout(() => this.waitForStatusBarToHide(open), STATUS_BAR_POLL_MS);
      else setTimeout(open, OPEN_AFTER_BAR_HIDDEN_MS);
    }, report);
  }

  openPlayer(launch: Launch): void {
    if (!launch.scope.active) return;
    if (launch.from === 'dashboard') {
      void this.menuController.enable(false, 'mainMenu');
      void this.navController.navigateForward('/player');
      return;
    }
    void this.navController.navigateForward('/player');
    launch.opened();
  }

  /** Polls every 50 ms until the bar is reported visible, then runs `then`. */
  waitForStatusBarToShow(then: () => void): void {
    this.statusBar.isVisible().then((visible) => {
      if (visible) then();
      else setTimeout(() => this.waitForStatusBarToShow(then), STATUS_BAR_POLL_MS);
    }, report);
  }
}
