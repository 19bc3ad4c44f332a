import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { Envelope } from '../../../core/http/envelope';
import { GenericService } from '../../../core/http/generic.service';

/** The server's side of the face photos taken while a lecture plays. */
@Injectable({ providedIn: 'root' })
export class FacePhotoApi {
  private readonly genericService = inject(GenericService);

  /** Uploads a photo's fields, without the loading indicator, under "Save Photo". */
  upload(fields: Record<string, unknown>): Observable<Envelope> {
    return this.genericService.post<Envelope>(
      '/api/classroom/uploadFacePhoto',
      { Data: fields },
      undefined,
      false,
      'Save Photo',
    );
  }
}
