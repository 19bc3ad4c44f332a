import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { Envelope } from '../../core/http/envelope';
import { GenericService } from '../../core/http/generic.service';
import { isRecord } from '../../core/http/server-text';

/**
 * The documents page's two lists, as the institute lists' loader asks for them (it adds the
 * institute): the four e-books read last, and every active purchased e-book.
 */
export const EBOOK_LISTS = {
  recent: { path: '/api/ebook/GetLastLearnEBook', params: { limit: 4 } },
  all: { path: '/api/ebook/getPurchasedPackageEBook', params: { status: 'ACTIVE' } },
} as const;

/** A stored reading as the server holds it: the page left on and the drawings' text. */
export interface StoredReading {
  currentPage?: unknown;
  annotation?: unknown;
}

/** The data of a reading answer: its record, none stored, or something that is not a record. */
export type ReadingAnswer =
  { kind: 'record'; record: StoredReading } | { kind: 'none' } | { kind: 'unreadable' };

/** The reading of an answer's data. */
export function readingOf(data: unknown): ReadingAnswer {
  if (data === null || data === undefined) return { kind: 'none' };
  return isRecord(data) ? { kind: 'record', record: data } : { kind: 'unreadable' };
}

/** What a save sends: the e-book's ids, the page shown and the drawings' text. */
export interface ReadingSaveRecord {
  ticketEBookId: unknown;
  ticketPackageId: unknown;
  packageEBookId: unknown;
  attachId: unknown;
  currentPage: number;
  annotation: string;
}

/** The e-book requests: a stored reading, its file and its save. */
@Injectable({ providedIn: 'root' })
export class EbooksApi {
  private readonly genericService = inject(GenericService);

  /** The stored reading of an e-book, under the loading indicator. */
  reading(ticketEBookId: unknown, errorTitle?: string): Observable<Envelope<ReadingAnswer>> {
    const request = this.genericService.get<unknown>(
      '/api/ebook/getUserAnnotation',
      { ticketEBookId },
      true,
      errorTitle,
    );
    return request.pipe(
      map((answer) =>
        isRecord(answer)
          ? ({ ...answer, data: readingOf(answer['data']) } as Envelope<ReadingAnswer>)
          : (answer as Envelope<ReadingAnswer>),
      ),
    );
  }

  /** The e-book's file. */
  file(attachId: unknown): Observable<Blob> {
    return this.genericService.downloadBlob('/api/ebook/getUserEBook', { attachId }, true, 'ไม่พบเอกสาร');
  }

  save(record: ReadingSaveRecord, errorTitle: string): Observable<Envelope<unknown>> {
    return this.genericService.post<Envelope<unknown>>(
      '/api/ebook/saveUserAnnotation',
      { Data: record },
      undefined,
      true,
      errorTitle,
    );
  }
}
