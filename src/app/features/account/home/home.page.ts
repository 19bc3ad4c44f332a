/*
 * Runs the student's dashboard: entering it prepares the device, then loads the student and the
 * institutes, and the chosen institute decides which last-login record and study hours are
 * fetched. Answers land in signals that the template reads, while the two charts are drawn by hand
 * on canvases. Requests and delayed steps are tied to one page scope, so late answers do not touch
 * a page that has gone. Entering, pulling to refresh and changing the institute all lead back to
 * the same load. Whether notices were already shown is kept outside the page, in a flag shared
 * with the login page.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowForward, timeOutline } from 'ionicons/icons';
import { MenuController } from '@ionic/angular/menu-controller';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';

import { environment } from '../../../../environments/environment';
import { AppPluginService } from '../../../native/app-plugin.service';
import { FullScreenService } from '../../../native/full-screen.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { DashboardNotices } from '../dashboard-notices';
import { initialInstituteId, storeInstituteId } from '../../../core/session/institute-selection';
import { LectureLaunchService } from '../../classroom/launch/lecture-launch.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService } from '../../../core/dialogs/popup.service';
import { remainTimeText } from '../../../shared/display/remain-time';
import { ResponseCheck } from '../../../core/failures/response-check';
import { InstituteRecord, StudentRecord, UserService } from '../../../core/session/user.service';
import { DEFAULT_PROFILE_IMAGE, fullName, profileImageOf } from '../../../shared/display/student-display';
import { Utils } from '../../../shared/display/utils';
import { warmPlayer } from '../../classroom/player/warm-player';
import { AccountApi } from '../account-api.service';
import { DashboardCharts } from './dashboard-charts';
import { DashboardCommands } from './dashboard-commands';
import {
  CommandRow,
  HourRow,
  LastLoginRecord,
  greetingFor,
  hoursOf,
  noticeTexts,
  thaiDay,
  watchedPercent,
} from './dashboard-rules';
import { Envelope } from '../../../core/http/envelope';
import { report } from '../../../core/failures/report';
import { RequestsInFlight } from '../../../core/http/requests-in-flight';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly flight = inject(RequestsInFlight);
  private readonly api = inject(AccountApi);
  private readonly commands = inject(DashboardCommands);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly appPlugin = inject(AppPluginService);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly fullScreen = inject(FullScreenService);
  private readonly launch = inject(LectureLaunchService);
  private readonly scope = new PageScope(inject(DestroyRef));
  private readonly charts = new DashboardCharts();

  /**
   * Both canvases read as undefined while the template has not rendered them, so the drawing
   * methods check before use.
   */
  private readonly donutCanvas = viewChild<ElementRef<HTMLCanvasElement>>('donut');
  private readonly hoursCanvas = viewChild<ElementRef<HTMLCanvasElement>>('hours');

  readonly institutes = signal<InstituteRecord[]>([]);
  readonly instituteId = signal<number | undefined>(undefined);
  /**
   * Stays undefined until the first institute has been chosen; `instituteChange` uses that to tell
   * the first choice from a later one.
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
  /** No study hours left: the card says so beside the resume button. */
  readonly hoursUsedUp = computed(() => this.remainReserveTime() === '00:00');
  readonly userPercent = signal(0);
  readonly fullName = fullName;

  constructor() {
    addIcons({ timeOutline, arrowForward });
    // The notices and commands its answers bring open dialogs at once.
    this.popup.prepare();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /** The resume button's player, made ready while the student looks at the dashboard. */
  ionViewDidEnter(): void {
    // The chart library, once the page is up (the charts wait for it, the page does not).
    this.charts.prepare();
    // Without a token `enter()` has already sent the student to the login page, so there is no
    // player to make ready.
    if (this.userService.token) void warmPlayer(this.flight);
  }

  ngOnDestroy(): void {
    this.charts.destroy();
  }

  /**
   * Without a token it goes to the login page and loads nothing. Otherwise the browser loads at
   * once, iOS first asks for sleep to be allowed again without waiting for it, and Android also
   * waits for its bars.
   */
  private enter(): void {
    if (!this.userService.token) {
      this.navController.setDirection('root');
      void this.navController.navigateRoot('login', { replaceUrl: true });
      return;
    }
    void this.menuController.enable(true, 'mainMenu');
    if (!this.platform.isNative) return this.doInitPage();
    void this.keepAwake.allowSleep().catch(report);
    if (!this.platform.isAndroid) return this.doInitPage();
    // Bars first; the orientation is released beside the wait, so a failed release cannot
    // keep the page from loading.
    this.fullScreen.showBars().then(() => {
      this.fullScreen.unlockOrientation().catch(report);
      this.waitForStatusBarToShow();
    }, report);
  }

  waitForStatusBarToShow(): void {
    this.launch.waitForStatusBarToShow(() => {
      // The page may have been left during the wait; without this check it would still start its
      // requests.
      if (this.scope.active) this.doInitPage();
    });
  }

  /**
   * The common load behind entering, refreshing and changing the institute. The student and the
   * institutes are requested side by side, so neither answer may count on the other having
   * arrived.
   */
  doInitPage(): void {
    void this.menuController.enable(true, 'mainMenu');
    // The time is taken once per load and does not tick; it stays until the next load.
    this.nowString.set(Utils.buddhistFormat(new Date(), 'วันddddที่ D MMMM YYYY เวลา HH:mm'));
    this.userService
      .getInfo()
      .pipe(this.scope.guard())
      .subscribe({
        next: (record) => {
          this.userInfo.set(record);
          this.profileImage.set(profileImageOf(record?.photo, DEFAULT_PROFILE_IMAGE));
          this.show.set(true);
        },
        error: report,
      });
    this.greet.set(greetingFor(new Date().getHours()));
    this.messageBus.broadcast({ message: 'pageLoad', data: 'HomePage' });
    this.userService
      .getAllInstitutes()
      .pipe(this.scope.guard())
      .subscribe({ next: (institutes) => this.afterInstitutes(institutes), error: report });
  }

  /**
   * Runs after each load of the institutes. The initial choice is made just once, so a reload
   * keeps the institute the student picked. It has to come before the requests below, which read
   * the id.
   */
  private afterInstitutes(institutes: InstituteRecord[]): void {
    this.institutes.set(institutes);
    if (this.instituteId() === undefined) {
      this.instituteId.set(initialInstituteId(this.institutes()));
      this.instituteChange();
    }
    if (environment.config.T.DeviceInfo) this.doCommand();
    else {
      // The device information is kept in the shared config, so later loads skip this call.
      // `finally` asks for the commands even when reading it failed.
      this.appPlugin
        .getInfo()
        .then((info) => (environment.config.T.DeviceInfo = info))
        .catch(() => undefined)
        .finally(() => this.doCommand());
    }
    const instituteId = this.instituteId();
    // A failed request is dropped quietly and the rest of the dashboard stays usable; the empty
    // handler keeps RxJS from raising an unhandled error.
    this.api
      .lastLogin(instituteId)
      .pipe(this.scope.guard())
      .subscribe({ next: (answer) => this.onLastLogin(answer), error: () => undefined });
    this.charts.setFont('Noto Sans Thai');
    this.api
      .hourHistory(instituteId)
      .pipe(this.scope.guard())
      .subscribe({ next: (answer) => this.onHourHistory(answer), error: () => undefined });
  }

  private onLastLogin(answer: Envelope<LastLoginRecord | undefined>): void {
    // The page becomes visible even when the answer is then refused or carries no record.
    this.show.set(true);
    if (!ResponseCheck.ok(answer, false)) return;
    const last = answer.data;
    if (!last) return;
    this.lastLogin.set(last);
    this.remainReserveTime.set(remainTimeText(last.remainReserveTime));
    // Ruling out just undefined and null means that an id of 0 still shows the button.
    if (last.ticketCourseAvailId !== undefined && last.ticketCourseAvailId !== null)
      this.showPlayButton.set(true);
    // Must be set before the donut is drawn, because `renderDonut` reads the signal. 5400 watched
    // of 7200 seconds gives 75.
    this.userPercent.set(watchedPercent(last.totalUsageTime, last.totalContentTime));
    this.renderDonut();
    // The flag keeps the notices from opening again on a refresh or a later visit; the login page
    // clears it when it admits a student.
    if (last.notifyMessages !== undefined && !DashboardNotices.messageHistory)
      void this.showNotices(noticeTexts(last.notifyMessages));
  }

  /** Each notice opens as soon as the one before is on screen, so the last lies on top. */
  private async showNotices(notices: string[]): Promise<void> {
    for (const notice of notices) {
      if (!this.scope.active) return;
      // Set inside the loop, so an empty list leaves the flag as it was. A notice that fails to
      // open is reported and the next one still follows.
      DashboardNotices.messageHistory = true;
      await this.popup.alert(notice).catch(report);
    }
  }

  private onHourHistory(answer: Envelope<HourRow[]>): void {
    this.show.set(true);
    if (!ResponseCheck.ok(answer, false)) return;
    const rows = answer.data ?? [];
    const canvas = this.hoursCanvas()?.nativeElement;
    // With no rows or no canvas nothing is drawn, and a chart already on screen is left alone.
    if (rows.length === 0 || !canvas) return;
    this.charts.drawHours(
      canvas,
      rows.map((row) => thaiDay(row.dayOfWeek)),
      rows.map((row) => hoursOf(row.totalUsageTime)),
    );
  }

  renderDonut(): void {
    const canvas = this.donutCanvas()?.nativeElement;
    if (canvas) this.charts.drawDonut(canvas, this.userPercent());
  }

  doCommand(): void {
    // The device information arrives through a promise that the scope does not cancel, so the page
    // may be gone by now.
    if (!this.scope.active) return;
    this.api
      .commands()
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => void this.runCommands(answer.data ?? []).catch(report),
        error: () => undefined,
      });
  }

  /** One after another, in list order; nothing more once the page or the session has gone. */
  private runCommands(rows: CommandRow[]): Promise<void> {
    // The scope is read anew before every row, so leaving the page during a dialog stops the rows
    // after it.
    return this.commands.run(rows, () => this.scope.active);
  }

  /**
   * Called with an event by the selector and without one for the first choice. With a first id of
   * 5, the previous id is undefined, so 5 is stored without a reload, since a load is already
   * running. Picking 8 then finds 5, stores 8 and loads the page again.
   */
  instituteChange(event?: CustomEvent<{ value: number }>): void {
    if (event) this.instituteId.set(event.detail.value);
    storeInstituteId(this.instituteId());
    if (this.prevInstituteId !== undefined) this.doInitPage();
    this.prevInstituteId = this.instituteId();
  }

  doRefresh(event: IonRefresherCustomEvent<RefresherEventDetail>): void {
    this.enter();
    // The spinner closes after 300 ms whether or not the answers have arrived; they fill the page
    // when they come.
    setTimeout(() => void event.target.complete(), 300);
  }

  lastLearnClik(_event?: Event): void {
    const last = this.lastLogin();
    // Before a last-login record has arrived there is nothing to resume, and the click does
    // nothing.
    if (last) this.launch.resume(last, this.instituteId(), this.scope);
  }
}
