/*
 * Turns a path, parameters and a body into a cold HttpClient request, so that each subscription
 * sends its own. Parameters are converted when the method is called; the request then goes through
 * one shared wrapper, which puts the optional loading step innermost and the error toast around
 * it.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { LoadingService } from '../loading/loading.service';
import { Session } from '../session/session-store';
import { StreamOperators } from './stream-operators';

/** Query parameters: a record whose members become parameters, or a ready list. */
export type QueryParams = Record<string, unknown> | HttpParams;

function toParams(params?: QueryParams): HttpParams | undefined {
  if (params === undefined || params === null) return undefined;
  if (params instanceof HttpParams) return params;
  let result = new HttpParams();
  // HttpParams is immutable, so the result of set must be kept. { id: 5, flag: true } becomes
  // id=5&flag=true, and a list becomes one text, [1, 2] giving "1,2"; repeating a name takes a
  // ready HttpParams.
  for (const [name, value] of Object.entries(params)) result = result.set(name, String(value));
  return result;
}

/** GET, POST and binary downloads against the API, with optional loading and the error toast. */
@Injectable({ providedIn: 'root' })
export class GenericService {
  private readonly http = inject(HttpClient);
  private readonly loading = inject(LoadingService);
  private readonly operators = inject(StreamOperators);

  get<T = unknown>(
    path: string,
    params?: QueryParams,
    showLoading = false,
    errorTitle?: string,
  ): Observable<T> {
    return this.wrap(this.http.get<T>(path, { params: toParams(params) }), showLoading, errorTitle);
  }

  post<T = unknown>(
    path: string,
    body: unknown,
    params?: Record<string, unknown>,
    showLoading = false,
    errorTitle?: string,
  ): Observable<T> {
    return this.wrap(this.http.post<T>(path, body, { params: toParams(params) }), showLoading, errorTitle);
  }

  downloadBlob(
    path: string,
    params?: QueryParams,
    showLoading = false,
    errorTitle?: string,
  ): Observable<Blob> {
    return this.wrap(
      this.http.get(path, { params: toParams(params), responseType: 'blob' }),
      showLoading,
      errorTitle,
    );
  }

  private wrap<T>(request: Observable<T>, showLoading: boolean, errorTitle?: string): Observable<T> {
    const held = showLoading ? this.loading.singlePresentObsNoEnc(request) : request;
    // Runs per subscription, so the session noted is the one current when the request is sent for,
    // not when the observable was built.
    return defer(() => {
      // A failure that arrives after the student who asked has logged out shows no toast.
      const session = Session.current;
      // The session check is handed over as a function because it must compare at the time of the
      // failure; a plain value would be fixed at subscription and always true.
      return held.pipe(
        this.operators.popupError<T>(undefined, errorTitle, undefined, () => Session.current === session),
      );
    });
  }
}
