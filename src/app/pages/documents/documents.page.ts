import { Component } from '@angular/core';
import { switchMap } from 'rxjs';

import { webAddress } from '../../services/course-display';
import { Envelope } from '../../services/envelope';
import { InstituteListPage } from '../../services/institute-list-page';
import { ResponseCheck } from '../../services/response-check';
import { sameId } from '../../services/same-id';
import { recordsOf } from '../../services/server-text';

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

  protected loadLists(instituteId: number | undefined): void {
    this.loadList('/api/ebook/GetLastLearnEBook', { limit: 4 }, instituteId, this.myCourses, recordsOf);
    const all = { status: 'ACTIVE' };
    this.loadList('/api/ebook/getPurchasedPackageEBook', all, instituteId, this.allCourses, recordsOf);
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
}
