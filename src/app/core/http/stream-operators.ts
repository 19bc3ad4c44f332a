import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';

import { PopupService } from '../dialogs/popup.service';
import { report } from '../failures/report';

@Injectable({ providedIn: 'root' })
export class StreamOperators {
  private readonly popup = inject(PopupService);

  /**
   * Shows a failed request as the error toast (none for 401) and always passes the failure on.
   * `stillWanted`, when given, can veto the toast (an answer for a student who has logged out).
   */
  popupError<T>(
    replacement?: unknown,
    header?: string,
    _subHeader?: string,
    stillWanted: () => boolean = () => true,
  ): MonoTypeOperatorFunction<T> {
    return catchError((failure: unknown) => {
      const shown = replacement ?? failure;
      if (!(shown instanceof HttpErrorResponse && shown.status === 401) && stillWanted()) {
        void this.popup.errorToast(shown, header).catch(report);
      }
      return throwError(() => failure);
    });
  }
}
