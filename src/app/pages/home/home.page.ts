/*
 * Runs the dashboard: it sends a visitor without a token to the login, then loads the student, the
 * institutes and, for the chosen institute, the last login and the study hours, which feed signals
 * and two canvas charts. The loads form a chain because the later requests need an institute id:
 * enter leads to doInitPage, then to afterInstitutes, whose answers go to onLastLogin and
 * onHourHistory. The record kept in lastLogin later drives resuming a lecture, which passes a
 * check of the remaining hours, a camera permission and a chapter lookup before the player opens.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, timeOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { isWebAddress } from '../../http/absolute-url';
import { AppPluginService } from '../../native/app-plugin.service';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import { KeepAwakeService } from '../../native/keep-awake.service';
import { NativePlatformService } from '../../native/native-platform.service';
import { ChapterEntry } from '../../services/chapter-entry';
import { LectureRecord, buildChapters, findFileRow } from '../../services/chapter-list';
import { Envelope } from '../../services/envelope';
import { GenericService } from '../../services/generic.service';
import { initialInstituteId, storeInstituteId } from '../../services/institute-selection';
import { LectureLaunchService } from '../../services/lecture-launch.service';
import { MessageBus } from '../../services/message-bus.service';
import { PopupService } from '../../services/popup.service';
import { remainTimeText } from '../../services/remain-time';
import { ResponseCheck } from '../../services/response-check';
import { InstituteRecord, StudentRecord, UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';
import { drawDonut, drawHours, setChartFont } from './dashboard-charts';
import { THAI_DAY, greetingFor, hoursOf, watchedPercent } from './dashboard-rules';
import { dashboardNotices } from './message-history';

export const DEFAULT_PROFILE_IMAGE = './../../assets/images/user-default.png';

export interface LastLoginRecord {
  /**
   * The three times are in seconds: 7260 left is shown as 02:01, and 5400 used of 7200 gives 75
   * percent.
   */
  remainReserveTime?: number;
  totalContentTime?: number;
  totalUsageTime?: number;
  /**
   * A value here makes the play button appear; together with videoFile it also picks the row to
   * play.
   */
  ticketCourseAvailId?: unknown;
  ticketPackageId?: unknown;
  videoFile?: unknown;
  packageCode?: string;
  packageName?: string;
  cntAvailPackage?: number;
  notifyMessages?: { notifyMessage?: string }[];
}

interface CommandRow {
  command?: string;
  data?: { message?: string; title?: string; url?: unknown };
}

const report = (error: unknown) => console.error(error);

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage {
  /** Whether this login's notices have been shown; one flag for the whole app. */
  static get messageHistory(): boolean {
    // The flag lives in dashboardNotices, so a reset made there is seen here even while this page
    // instance stays alive.
    return dashboardNotices.messageHistory;
  }
  static set messageHistory(value: boolean) {
    dashboardNotices.messageHistory = value;
  }

  private readonly userService = inject(UserService);
  private readonly genericService = inject(GenericService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly appPlugin = inject(AppPluginService);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly browser = inject(InAppBrowserService);
  private readonly launch = inject(LectureLaunchService);

  private readonly donutCanvas = viewChild<ElementRef<HTMLCanvasElement>>('donut');
  private readonly hoursCanvas = viewChild<ElementRef<HTMLCanvasElement>>('hours');

  readonly institutes = signal<InstituteRecord[]>([]);
  readonly instituteId = signal<number | undefined>(undefined);
  /**
   * Stays undefined until the first instituteChange, which is how that method tells the initial
   * choice from a later switch.
   */
  prevInstituteId: number | undefined;
  readonly userInfo = signal<StudentRecord | undefined>(undefined);
  readonly profileImage = signal(DEFAULT_PROFILE_IMAGE);
  readonly show = signal(false);
  readonly nowString = signal('');
  readonly greet = signal('');
  readonly lastLogin = signal<LastLoginRecord | undefined>(undefined);
  readonly remainReserveTime = signal<string | undefined>(undefined);
  readonly showPlayButton = signal(false);
  readonly userPercent = signal(0);
  readonly instituteSelectOptions = { header: 'สถาบัน' };

  constructor() {
    addIcons({ timeOutline, arrowForward });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Shared by entering the view and by pull-to-refresh, so the token is checked again on both ways
   * in.
   */
  private enter(): void {
    if (!this.userService.token) {
      this.navController.setDirection('root');
      void this.navController.navigateRoot('login', { replaceUrl: true });
      return;
    }
    void this.menuController.enable(true, 'mainMenu');
    // Outside a native app there is no sleep setting or status bar to restore, so loading starts
    // at once.
    if (!this.platform.isNative) return this.doInitPage();
    void this.keepAwake.allowSleep().catch(report);
    if (this.platform.isAndroid) {
      // On Android the page loads only after full screen has been left and the status bar wait has
      // called back.
      this.launch
        .leaveFullScreen()
        .then(() => this.waitForStatusBarToShow())
        .catch((error: unknown) => console.log(error));
    } else {
      this.doInitPage();
    }
  }

  waitForStatusBarToShow(): void {
    this.launch.waitForStatusBarToShow(() => this.doInitPage());
  }

  /**
   * Also runs again after a switch of institute, so everything here has to bear repetition. The
   * student and the institutes are requested side by side, and neither waits for the other.
   */
  doInitPage(): void {
    void this.menuController.enable(true, 'mainMenu');
    this.nowString.set(Utils.buddhistFormat(new Date(), 'วันddddที่ D MMMM YYYY เวลา HH:mm'));
    this.userService.getInfo().subscribe({
      next: (record) => {
        this.userInfo.set(record);
        // The photo arrives as bare Base64 and needs the data URL prefix to work as an image
        // source; a missing or empty one falls back to the default picture.
        this.profileImage.set(
          record?.photo ? `data:image/png;base64,${record.photo}` : DEFAULT_PROFILE_IMAGE,
        );
        this.show.set(true);
      },
      error: report,
    });
    this.greet.set(greetingFor(new Date().getHours()));
    this.messageBus.broadcast({ message: 'pageLoad', data: 'HomePage' });
    this.userService.getAllInstitutes().subscribe({
      next: (institutes) => this.afterInstitutes(institutes),
      error: report,
    });
  }

  /**
   * Continues the load once the institutes are known. An answer that is not a list counts as an
   * empty one.
   */
  private afterInstitutes(institutes: InstituteRecord[]): void {
    this.institutes.set(Array.isArray(institutes) ? institutes : []);
    // Only the first load picks an institute. Later loads keep the user's choice, which would
    // otherwise be overwritten on each refresh.
    if (this.instituteId() === undefined) {
      this.instituteId.set(initialInstituteId(this.institutes()));
      this.instituteChange();
    }
    const deviceInfo = environment.config.T.DeviceInfo;
    // The device information is fetched once and kept in the shared configuration. The commands
    // are requested whether or not that fetch succeeds, but not before it has settled.
    if (deviceInfo) this.doCommand();
    else {
      this.appPlugin
        .getInfo()
        .then((info) => (environment.config.T.DeviceInfo = info))
        .catch(() => undefined)
        .finally(() => this.doCommand());
    }
    // Read after the initial choice above, so that both requests below carry the chosen id even on
    // the first load.
    const instituteId = this.instituteId();
    this.genericService
      .get<Envelope<LastLoginRecord[]>>('/api/classroom/getLastLogin', { instituteId })
      .subscribe({ next: (answer) => this.onLastLogin(answer), error: () => undefined });
    // Set ahead of drawHours, which runs from the answer to the request below.
    setChartFont('Noto Sans Thai');
    this.genericService
      .get<Envelope<{ dayOfWeek?: string; totalUsageTime?: number }[]>>(
        '/api/classroom/getHourLearnHistory',
        {
          instituteId,
        },
      )
      .subscribe({ next: (answer) => this.onHourHistory(answer), error: () => undefined });
  }

  private onLastLogin(answer: Envelope<LastLoginRecord[]>): void {
    this.show.set(true);
    // A refused or empty answer leaves the earlier values in place; only the first row of the list
    // is used.
    if (!ResponseCheck.ok(answer, false) || !Array.isArray(answer.data) || answer.data.length === 0) return;
    const last = answer.data[0] ?? {};
    this.lastLogin.set(last);
    this.remainReserveTime.set(remainTimeText(last.remainReserveTime));
    if (last.ticketCourseAvailId !== undefined && last.ticketCourseAvailId !== null)
      this.showPlayButton.set(true);
    // The percentage has to be set before renderDonut, which reads it back from the signal.
    this.userPercent.set(watchedPercent(last.totalUsageTime, last.totalContentTime));
    this.renderDonut();
    if (Array.isArray(last.notifyMessages) && !HomePage.messageHistory)
      void this.showNotices(last.notifyMessages);
  }

  /** Each notice opens as soon as the one before is on screen, so the last lies on top. */
  private async showNotices(notices: { notifyMessage?: string }[]): Promise<void> {
    for (const notice of notices) {
      // Set before the first await, so a second answer arriving while a notice is opening does not
      // start the series again. An empty list never gets here and leaves the flag unset.
      HomePage.messageHistory = true;
      await this.popup.alert(String(notice?.notifyMessage ?? '')).catch(report);
    }
  }

  private onHourHistory(answer: Envelope<{ dayOfWeek?: string; totalUsageTime?: number }[]>): void {
    this.show.set(true);
    if (!ResponseCheck.ok(answer, false) || !Array.isArray(answer.data) || answer.data.length === 0) return;
    const canvas = this.hoursCanvas()?.nativeElement;
    if (!canvas) return;
    // A null row becomes an empty object, giving a blank label and zero hours instead of an
    // exception. For example, Monday with 5400 seconds becomes the label จ and the value 1.5.
    const rows = answer.data.map((row) => row ?? {});
    drawHours(
      canvas,
      rows.map((row) => THAI_DAY[String(row.dayOfWeek)] ?? String(row.dayOfWeek ?? '')),
      rows.map((row) => hoursOf(row.totalUsageTime)),
    );
  }

  renderDonut(): void {
    const canvas = this.donutCanvas()?.nativeElement;
    if (canvas) drawDonut(canvas, this.userPercent());
  }

  doCommand(): void {
    this.genericService.get<Envelope<CommandRow[]>>('/api/classroom/initialize').subscribe({
      next: (answer) => void this.runCommands(answer?.data).catch(report),
      error: () => undefined,
    });
  }

  /**
   * Carries out the server's commands one after another in the order received. A failure ends the
   * run, and the caller reports it; commands without a case are passed over.
   */
  private async runCommands(rows: CommandRow[] | undefined): Promise<void> {
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      switch (row?.command) {
        case 'alert': {
          const alert = await this.popup.alert(row.data?.message, row.data?.title);
          // Waits until the user closes the alert, so the next command does not run behind it.
          await alert.onDidDismiss();
          break;
        }
        case 'logout':
          this.userService.logout();
          break;
        case 'openUrl':
          // The address comes from the server as an unknown value, so it is opened only when it
          // passes as a web address.
          if (isWebAddress(row.data?.url)) await this.browser.open(row.data.url);
          break;
        case 'update':
          break;
      }
    }
  }

  /**
   * Called without an event for the initial choice and with one from the selector. Initially
   * prevInstituteId is undefined, so the id is only stored and afterInstitutes carries on loading.
   * Going from 3 to 5 later stores 5 and reloads the page.
   */
  instituteChange(event?: CustomEvent<{ value: number }>): void {
    if (event) this.instituteId.set(event.detail.value);
    storeInstituteId(this.instituteId());
    if (this.prevInstituteId !== undefined) this.doInitPage();
    this.prevInstituteId = this.instituteId();
  }

  doRefresh(event: CustomEvent): void {
    this.enter();
    // The spinner closes after 300 ms regardless of the requests, so a slow or failed answer
    // cannot keep it turning.
    setTimeout(() => void (event.target as HTMLIonRefresherElement).complete(), 300);
  }

  /**
   * First step of resuming the last lecture. It needs a package id, and the server must confirm
   * the remaining hours with exactly true; any other value in an accepted answer shows the message
   * about too few hours.
   */
  lastLearnClik(event?: Event): void {
    const last = this.lastLogin();
    if (last?.ticketPackageId === undefined || last.ticketPackageId === null) return;
    this.launch.checkRemainReserveTime(this.instituteId()).subscribe({
      next: (answer) => {
        if (!ResponseCheck.ok(answer, false)) return;
        if (answer.data?.isValid === true) void this.cherkPermissionAndPlayFile(event);
        else void this.launch.notEnoughHours().catch(report);
      },
      error: () => undefined,
    });
  }

  async cherkPermissionAndPlayFile(_event?: Event): Promise<void> {
    // A failed permission check counts as a refusal, so the player stays closed.
    if (await this.launch.cameraAuthorized().catch(() => false)) this.playFile();
  }

  playFile(): void {
    // Held in a constant, so a refresh during the request cannot change which lecture is looked
    // up.
    const last = this.lastLogin();
    if (!last) return;
    this.genericService
      .get<Envelope<LectureRecord[]>>('/api/player/getAllLectureById', {
        ticketPackageId: last.ticketPackageId,
      })
      .subscribe({
        next: (answer) => {
          if (!ResponseCheck.ok(answer)) return;
          const lectures = Array.isArray(answer.data) ? answer.data : [];
          // Clears every mark before the chapters are built, so that a selection already in the
          // answer does not remain beside the row chosen below.
          for (const lecture of lectures) if (lecture) lecture.selected = false;
          const chapters: ChapterEntry[] = [];
          // Fills the chapters array passed in, which findFileRow then searches.
          buildChapters(lectures, chapters);
          const row = findFileRow(chapters, last.ticketCourseAvailId, last.videoFile);
          if (!row) return;
          // The row is marked before the broadcast so receivers get it selected, and the broadcast
          // goes out before the player is opened.
          row.selected = true;
          this.launch.broadcastLaunch(chapters, row);
          this.launch.prepareScreen(() => this.openPlayer());
        },
        error: () => undefined,
      });
  }

  waitForStatusBarToHide(): void {
    this.launch.waitForStatusBarToHide(() => this.openPlayer());
  }

  openPlayer(): void {
    // The menu is off while the player is open; enter turns it on again when this page returns.
    void this.menuController.enable(false, 'mainMenu');
    void this.navController.navigateForward('/player');
  }

  fullName(record: StudentRecord | undefined): string {
    // Dropping empty parts avoids a stray space when one name is missing; no record gives an empty
    // text.
    return [record?.firstName, record?.lastName].filter((part) => part).join(' ');
  }
}
