import { type Observable, EMPTY, defer, from, map, of, switchMap } from 'rxjs';

import { type PopupService, ROLE_SUBMIT } from '../../../core/dialogs/popup.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import type { LoadingService } from '../../../core/loading/loading.service';
import type { PageScope } from '../../../core/session/page-scope';
import { type EbooksApi, type ReadingAnswer } from '../ebooks-api.service';
import type { BookDrawings } from '../pens/stored/drawings-client';
import type { Opened } from '../pens/stored/drawings-service';
import { annotationText } from '../pens/stored/record-format';

const SAVE_TITLE = 'Save E-Book';

/** What a save keeps: the e-book, its drawings once opened, and the page shown. */
export interface SaveRequest {
  book: Record<string, unknown>;
  drawings: BookDrawings;
  opened: Promise<Opened | undefined>;
  currentPage: number;
  /** Whether the text is sent plain, as the viewer's own Back sends it. */
  plain: boolean;
}

/**
 * Saves the page shown and the drawings. The changes are kept on the device first, and merged with
 * the record as the server holds it now, so that neither a failure nor another reading's save
 * loses any of them.
 */
export class ReadingSave {
  private saving = false;

  constructor(
    private readonly api: EbooksApi,
    private readonly loading: LoadingService,
    private readonly popup: PopupService,
    private readonly scope: PageScope,
  ) {}

  get running(): boolean {
    return this.saving;
  }

  /** Runs a save; `passed` follows one that the server took. */
  run({ book, drawings, opened, currentPage, plain }: SaveRequest, passed: () => void): void {
    let revision = 0;
    this.saving = true;
    this.held(() => opened.then(() => drawings.flush()))
      .pipe(
        switchMap(() => this.api.reading(book['ticketEBookId'], SAVE_TITLE)),
        switchMap((answer) => {
          if (!ResponseCheck.ok(answer)) return EMPTY;
          return this.held(() => drawings.saveText(storedText(answer.data), plain));
        }),
        switchMap((save) => {
          if (!save) return EMPTY;
          revision = save.revision;
          if (!save.replacesUnreadable) return of(save.text);
          return from(this.confirmReplace(save.keptUnreadable)).pipe(
            switchMap((yes) => (yes ? of(save.text) : EMPTY)),
          );
        }),
        switchMap((annotation) =>
          this.api.save(
            {
              ticketEBookId: book['ticketEBookId'],
              ticketPackageId: book['ticketPackageId'],
              packageEBookId: book['packageEBookId'],
              attachId: book['attachId'],
              currentPage,
              annotation,
            },
            SAVE_TITLE,
          ),
        ),
        switchMap((answer) =>
          ResponseCheck.ok(answer)
            ? this.held(() => drawings.saved(revision)).pipe(map(() => true))
            : of(false),
        ),
        this.scope.guard(),
      )
      .subscribe({
        next: (ok) => ok && passed(),
        error: () => (this.saving = false),
        complete: () => (this.saving = false),
      });
  }

  /** A step of the save under the shared loading indicator. */
  private held<T>(step: () => Promise<T>): Observable<T> {
    return this.loading.singlePresentObsNoEnc(defer(() => from(step())));
  }

  /** Asks before drawings replace a stored text that could not be read. */
  private async confirmReplace(kept: boolean): Promise<boolean> {
    const where = kept ? ' (เครื่องนี้ยังเก็บข้อความเดิมไว้)' : '';
    const alert = await this.popup.confirm(
      `<p>การเขียนที่บันทึกไว้ของเอกสารนี้อ่านไม่ได้ ถ้าบันทึก การเขียนเดิมจะถูกแทนที่ด้วยการเขียนครั้งนี้${where}</p>`,
      'บันทึกการเขียน',
    );
    const { role } = await alert.onDidDismiss();
    return role === ROLE_SUBMIT;
  }
}

/** The stored text of a reading answer; null when the answer is not a record. */
function storedText(data: ReadingAnswer | undefined): string | null {
  if (!data || data.kind === 'none') return '';
  return data.kind === 'record' ? annotationText(data.record.annotation) : null;
}
