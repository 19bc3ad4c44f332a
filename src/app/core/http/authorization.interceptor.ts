/*
 * Relative requests leave with the stored session token, and their 401 and 403 failures become a
 * logout followed by one repeat, a silent end or a plain failure. Absolute addresses and marked
 * requests pass untouched, so this has to run before the endpoint step makes addresses absolute
 * and before the marker header is removed.
 */
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { EMPTY, catchError, throwError } from 'rxjs';

import { readSessionToken } from '../session/session-store';
import { UserService } from '../session/user.service';
import { isAbsoluteUrl } from './absolute-url';
import { META_HEADER } from './meta-marker.interceptor';

const SKIP_AUTH = /skip[-_]?auth(en|entication)?/i;

/** Bearer token on the way out; 401 logs out and repeats once, 403 logs out unless it carries a code. */
export const authorizationInterceptor: HttpInterceptorFn = (request, next) => {
  if (isAbsoluteUrl(request.url)) return next(request);
  if (SKIP_AUTH.test(request.headers.get(META_HEADER) ?? '')) return next(request);

  // Taken while the injection context is open; catchError runs later, when inject() would throw.
  const injector = inject(Injector);
  const userService = () => injector.get(UserService);
  const token = readSessionToken();
  const sent = token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request;

  return next(sent).pipe(
    catchError((failure: unknown) => {
      if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
      if (failure.status === 401) {
        userService().logout();
        // Outside this catchError, so a second 401 goes straight to the caller. The repeat carries
        // the old token, because the request was built before the logout.
        return next(sent);
      }
      if (failure.status === 403) {
        const code = (failure.error as { code?: unknown } | null)?.code;
        // { code: 55 } reaches the caller with the session kept; { code: 403 }, 0 or no code logs
        // out and completes empty.
        if (code !== undefined && code !== null && code !== 0 && code !== 403)
          return throwError(() => failure);
        userService().logout();
        return EMPTY;
      }
      return throwError(() => failure);
    }),
  );
};
