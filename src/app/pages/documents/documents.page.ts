import { Component, DestroyRef, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import { KeepAwakeService } from '../../native/keep-awake.service';
import { loadRemainTime, loadStudent } from '../../services/account-loading';
import { webAddress } from '../../services/course-display';
import { Envelope } from '../../services/envelope';
import { GenericService } from '../../services/generic.service';
import { initialInstituteId, storeInstituteId } from '../../services/institute-selection';
import { MessageBus } from '../../services/message-bus.service';
import { PageScope } from '../../services/page-scope';
import { PopupService } from '../../services/popup.service';
import { recordsOf } from '../../services/server-text';
import { ResponseCheck } from '../../services/response-check';
import { sameId } from '../../services/same-id';
import { DEFAULT_PROFILE_IMAGE } from '../../services/student-display';
import { InstituteRecord, StudentRecord, UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';
import { MenuController } from '../../ui-kit/menu-controller';

/** A recently viewed e-book of "/api/ebook/GetLastLearnEBook". */
export interface RecentDocumentRecord {
  ticketPackageId?: unknown;
  bookCode?: unknown;
  attachCode?: unknown;
  bookName?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  ebookCoverUrl?: unknown;
  expired?: unknown;
}

/** A purchased e-book of "/api/ebook/getPurchasedPackageEBook"; the reader receives it as `book`. */
export interface DocumentRecord extends RecentDocumentRecord {
  ticketEBookId?: unknown;
  attachId?: unknown;
  packageEBookId?: unknown;
}

const report = (error: unknown) => console.error(error);

@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
  standalone: false,
})
export class DocumentsPage {
  private readonly userService = inject(UserService);
  private readonly genericService = inject(GenericService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly translate = inject(TranslateService);
  private readonly scope = new PageScope(inject(DestroyRef));

  readonly institutes = signal<InstituteRecord[] | undefined>(undefined);
  readonly instituteId = signal<number | undefined>(undefined);
  readonly myCourses = signal<RecentDocumentRecord[] | undefined>(undefined);
  readonly allCourses = signal<DocumentRecord[] | undefined>(undefined);
  readonly userInfo = signal<StudentRecord | undefined>(undefined);
  readonly profileImage = signal(DEFAULT_PROFILE_IMAGE);
  readonly nowString = signal('');
  readonly remainReserveTime = signal<string | undefined>(undefined);
  readonly placeholders = [0, 1];
  /** Covers are shown only from web addresses. */
  readonly cover = webAddress;
  private readonly guarded: boolean;

  constructor() {
    this.guarded = !this.userService.token;
    if (this.guarded) void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  ionViewWillEnter(): void {
    if (this.guarded) return;
    this.messageBus.broadcast({ message: 'pageLoad', data: 'DocumentsPage' });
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
    this.genericService
      .get<Envelope<unknown>>('/api/ebook/GetLastLearnEBook', { limit: 4, instituteId })
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (!this.current(instituteId) || !ResponseCheck.ok(answer)) return;
          this.myCourses.set(recordsOf<RecentDocumentRecord>(answer.data));
        },
        error: () => undefined,
      });
    this.genericService
      .get<Envelope<unknown>>('/api/ebook/getPurchasedPackageEBook', { status: 'ACTIVE', instituteId })
      .pipe(this.scope.guard())
      .subscribe({
        next: (answer) => {
          if (!this.current(instituteId) || !ResponseCheck.ok(answer)) return;
          this.allCourses.set(recordsOf<DocumentRecord>(answer.data));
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

  instituteChange(event?: CustomEvent<{ value: number }>): void {
    if (event) this.instituteId.set(event.detail.value);
    storeInstituteId(this.instituteId());
    this.myCourses.set(undefined);
    this.allCourses.set(undefined);
    this.doInit();
  }

  lastLearnCourseClik(_event: Event | undefined, record: RecentDocumentRecord): void {
    const documents = this.allCourses();
    if (record.expired === true || !documents) return;
    const document = documents.find((candidate) => sameId(candidate.ticketPackageId, record.ticketPackageId));
    if (document) return this.courseClik(undefined, document);
    void this.popup
      .error(`<p>${this.translate.instant('PAGES.DocumentsPage.doc_not_found') as string}</p>`)
      .catch(report);
  }

  courseClik(_event: Event | undefined, book: DocumentRecord): void {
    if (book.expired === true) return;
    let annotation: unknown;
    this.genericService
      .get<Envelope<unknown>>('/api/ebook/getUserAnnotation', { ticketEBookId: book.ticketEBookId }, true)
      .pipe(
        switchMap((answer) => {
          if (!ResponseCheck.ok(answer)) return [];
          annotation = answer.data;
          return this.genericService.downloadBlob(
            '/api/ebook/getUserEBook',
            { attachId: book.attachId },
            true,
            'ไม่พบเอกสาร',
          );
        }),
        this.scope.guard(),
      )
      .subscribe({
        next: (pdf) => {
          this.messageBus.broadcast({ message: 'document-data', data: { book, pdf, annotation } });
          void this.navController.navigateForward('/pdf-reader-draw');
        },
        error: () => undefined,
      });
  }

  doRefresh(event: CustomEvent): void {
    this.doInit();
    setTimeout(() => void (event.target as HTMLIonRefresherElement).complete(), 300);
  }
}
