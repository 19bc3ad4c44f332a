import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigEntry, Envelope } from '../../../core/http/envelope';
import { recordsOf } from '../../../core/http/server-text';
import { AccountApi } from '../account-api.service';

/** The remote configuration: one `keys` parameter per name, in the caller's order. */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly api = inject(AccountApi);

  get(keys: string[], showLoading = false): Observable<Envelope<ConfigEntry[]>> {
    let params = new HttpParams();
    for (const key of keys) params = params.append('keys', key);
    return this.api.config(params, showLoading);
  }
}

/** The entry of `name` in a configuration answer, if the server sent one. */
export function configEntry(
  answer: Envelope<ConfigEntry[]> | null | undefined,
  name: string,
): ConfigEntry | undefined {
  return recordsOf<ConfigEntry>(answer?.data).find((entry) => entry.configName === name);
}
