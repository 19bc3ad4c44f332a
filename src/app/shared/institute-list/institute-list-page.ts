import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';

import { KeepAwakeService } from '../../native/keep-awake.service';
import { loadRemainTime, loadStudent } from './account-loading';
import { GenericService } from '../../core/http/generic.service';
import { initialInstituteId, storeInstituteId } from '../../core/session/institute-selection';
import { MessageBus } from '../../core/bus/message-bus.service';
import { PageScope } from '../../core/session/page-scope';
import { PopupService } from '../../core/dialogs/popup.service';
import { Texts } from '../../core/texts/texts.service';
import { Envelope } from '../../core/http/envelope';
import { ResponseCheck } from '../../core/failures/response-check';
import { sameId } from '../same-id';
import { DEFAULT_PROFILE_IMAGE } from '../display/student-display';
import { InstituteRecord, StudentRecord, UserService } from '../../core/session/user.service';
import { Utils } from '../display/utils';
import type { PageName } from '../../shell-menu';
import { report } from '../../core/failures/report';

/** What the lists' records have in common. */
export interface PackageRecord {
  ticketPackageId?: unknown;
  expired?: unknown;
}

/**
 * What my courses and the documents page share: the sign-in guard, the institute select with the
 * account panel, the date line, entering (menu on, screen may sleep, the lists for the institute)
 * the pull-to-refresh, and its two lists: the recent records (`R`) and all records (`A`), a recent
 * one opening through the first record of its package unless the page finds a closer one. A page
 * names itself, asks for its lists and says what opening a record does.
 */
export abstract class InstituteListPage<R extends PackageRecord, A extends PackageRecord> {
  protected readonly userService = inject(UserService);
  protected readonly genericService = inject(GenericService);
  protected readonly popup = inject(PopupService);
  protected readonly messageBus = inject(MessageBus);
  protected readonly navController = inject(NavController);
  protected readonly menuController = inject(MenuController);
  protected readonly keepAwake = inject(KeepAwakeService);
  private readonly texts = inject(Texts);
  protected readonly scope = new PageScope(inject(DestroyRef));

  readonly institutes = signal<InstituteRecord[] | undefined>(undefined);
  readonly instituteId = signal<number | undefined>(undefined);
  readonly userInfo = signal<StudentRecord | undefined>(undefined);
  readonly profileImage = signal(DEFAULT_PROFILE_IMAGE);
  readonly nowString = signal('');
  readonly remainReserveTime = signal<string | undefined>(undefined);
  readonly myCourses = signal<R[] | undefined>(undefined);
  readonly allCourses = signal<A[] | undefined>(undefined);
  readonly placeholders = [0, 1];
  private readonly guarded: boolean;

  /** Sent with "pageLoad" on every entry. */
  protected abstract readonly pageName: PageName;

  /** The translation key of the dialog for a recent record whose package is not listed. */
  protected abstract readonly notFoundKey: string;

  /** Asks for both lists of the institute (through `loadList`). */
  protected abstract loadLists(instituteId: number | undefined): void;

  abstract courseClik(event: Event | undefined, record: A): void;

  constructor() {
    this.guarded = !this.userService.token;
    if (this.guarded) void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  ionViewWillEnter(): void {
    if (this.guarded) return;
    this.messageBus.broadcast({ message: 'pageLoad', data: this.pageName });
    void this.menuController.enable(true, 'mainMenu');
    this.keepAwake.allowSleep().catch(report);
    if (this.institutes()) return this.doInit();
    this.userService
      .getAllInstitutes()
      .pipe(this.scope.guard())
      .subscribe({
        next: (institutes) => {
          this.institutes.set(institutes);
          if (this.instituteId() === undefined) {
            this.instituteId.set(initialInstituteId(institutes));
            this.instituteChange();
          }
        },
        error: report,
      });
  }

  doInit(): void {
    const instituteId = this.instituteId();
    this.nowString.set(Utils.buddhistFormat(new Date(), 'วันddddที่ D MMMM YYYY เวลา HH:mm'));
    this.loadLists(instituteId);
    loadStudent(this.userService, this.scope, this);
    loadRemainTime(this.genericService, instituteId, this.scope, this.remainReserveTime, () =>
      this.current(instituteId),
    );
  }

  /** An answer for another institute than the one shown now is dropped. */
  protected current(instituteId: number | undefined): boolean {
    return this.instituteId() === instituteId;
  }

  /** One list of the institute: its rows, made ready by `prepare`, once the answer passes the check. */
  protected loadList<T>(
    path: string,
    params: Record<string, unknown>,
    instituteId: number | undefined,
    into: WritableSignal<T[] | undefined>,
    prepare: (list: unknown) => T[],
  ): void {
    this.genericService
      .get<Envelope<unknown>>(path, { ...params, instituteId })
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (this.current(instituteId) && ResponseCheck.ok(answer)) into.set(prepare(answer.data));
        },
        error: () => undefined,
      });
  }

  instituteChange(event?: CustomEvent<{ value: number }>): void {
    if (event) this.instituteId.set(event.detail.value);
    storeInstituteId(this.instituteId());
    this.myCourses.set(undefined);
    this.allCourses.set(undefined);
    this.doInit();
  }

  /** The listed record a recent one opens: by default the first of its package. */
  protected recordOf(recent: R, records: A[]): A | undefined {
    return records.find((candidate) => sameId(candidate.ticketPackageId, recent.ticketPackageId));
  }

  lastLearnCourseClik(_event: Event | undefined, record: R): void {
    const records = this.allCourses();
    if (record.expired === true || !records) return;
    const found = this.recordOf(record, records);
    if (found) return this.courseClik(undefined, found);
    void this.texts
      .text(this.notFoundKey)
      .then((text) => this.popup.error(`<p>${text}</p>`))
      .catch(report);
  }

  doRefresh(event: IonRefresherCustomEvent<RefresherEventDetail>): void {
    this.doInit();
    setTimeout(() => void event.target.complete(), 300);
  }
}
