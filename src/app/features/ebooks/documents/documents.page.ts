import { Component, DestroyRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { switchMap } from 'rxjs';

import { webAddress } from '../../../shared/display/course-display';
import { InstituteListPage } from '../../../shared/institute-list/institute-list-page';
import { ResponseCheck } from '../../../core/failures/response-check';
import { sameId } from '../../../shared/same-id';
import { recordsOf } from '../../../core/http/server-text';
import { dropWarmViewer, openAhead, savedPage, warmViewer } from '../pdf-reader/viewer-frame';
import { whenIdle } from '../../../shared/when-idle';
import { EBOOK_LISTS, EbooksApi, type StoredReading } from '../ebooks-api.service';

/** The reader's code, and the drawings worker it reads records in. */
const readerCode = () =>
  Promise.all([import('../pdf-reader/pdf-reader.module'), import('../pens/stored/drawings-client')]);

/** A recently viewed e-book of the recent list. */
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

/** A purchased e-book of the full list; the reader receives it as `book`. */
export interface DocumentRecord extends RecentDocumentRecord {
  ticketEBookId?: unknown;
  attachId?: unknown;
  packageEBookId?: unknown;
  [member: string]: unknown;
}

@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
  standalone: false,
})
export class DocumentsPage extends InstituteListPage<RecentDocumentRecord, DocumentRecord> {
  protected readonly pageName = 'DocumentsPage';
  protected readonly notFoundKey = 'PAGES.DocumentsPage.doc_not_found';
  /** Covers are shown only from web addresses. */
  readonly cover = webAddress;
  private readonly document = inject(DOCUMENT);
  private readonly api = inject(EbooksApi);
  private readerFetched = false;
  private shown = false;

  constructor() {
    super();
    // A frame started for a tap that led nowhere goes with the page.
    inject(DestroyRef).onDestroy(dropWarmViewer);
  }

  /** The reader's code, then its viewer page, made ready while the student looks at the list. */
  ionViewDidEnter(): void {
    this.shown = true;
    const warm = () => whenIdle(() => this.shown && this.scope.active && warmViewer(this.document), 2000);
    if (this.readerFetched) return warm();
    this.readerFetched = true;
    whenIdle(() => void readerCode().then(warm, () => (this.readerFetched = false)), 2000);
  }

  protected loadLists(instituteId: number | undefined): void {
    const { recent, all } = EBOOK_LISTS;
    this.loadList(recent.path, recent.params, instituteId, this.myCourses, recordsOf);
    this.loadList(all.path, all.params, instituteId, this.allCourses, recordsOf);
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * The e-book the card shows: the one of its package with the same codes. A package holds several
   * e-books, so its first one is only the fallback for a card whose codes match none of them.
   */
  protected override recordOf(
    recent: RecentDocumentRecord,
    books: DocumentRecord[],
  ): DocumentRecord | undefined {
    const inPackage = books.filter((book) => sameId(book.ticketPackageId, recent.ticketPackageId));
    return (
      inPackage.find(
        (book) => sameId(book.bookCode, recent.bookCode) && sameId(book.attachCode, recent.attachCode),
      ) ?? inPackage[0]
    );
  }

  courseClik(_event: Event | undefined, book: DocumentRecord): void {
    if (book.expired === true) return;
    // The viewer page and both workers start while the record and the file are on their way.
    warmViewer(this.document);
    void readerCode()
      .then(([, drawings]) => drawings.startDrawings())
      .catch(() => undefined);
    let annotation: StoredReading | undefined;
    this.api
      .reading(book.ticketEBookId)
      .pipe(
        switchMap((answer) => {
          if (!ResponseCheck.ok(answer)) return [];
          annotation = answer.data?.kind === 'record' ? answer.data.record : undefined;
          return this.api.file(book.attachId);
        }),
        this.scope.guard(),
      )
      .subscribe({
        next: (pdf) => {
          const open = () => {
            if (!this.scope.active) return;
            this.messageBus.broadcast({ message: 'document-data', data: { book, pdf, annotation } });
            void this.navController.navigateForward('/pdf-reader-draw');
          };
          // pdf.js reads the file and draws the saved page while the reader page is built.
          const handed = openAhead(pdf, savedPage(annotation));
          if (handed) void handed.then(open);
          else open();
        },
        error: () => undefined,
      });
  }
}
