import { HttpInterceptorFn } from '@angular/common/http';

import { META_HEADER } from './absolute-url';

/** The internal marker header never leaves the application. */
export const metaMarkerInterceptor: HttpInterceptorFn = (request, next) =>
  next(
    request.headers.has(META_HEADER)
      ? request.clone({ headers: request.headers.delete(META_HEADER) })
      : request,
  );
