import { HttpInterceptorFn } from '@angular/common/http';

/** Internal marker header; its value can ask to skip the authorisation rule. */
export const META_HEADER = '@meta';

/** The internal marker header never leaves the application. */
export const metaMarkerInterceptor: HttpInterceptorFn = (request, next) =>
  next(
    request.headers.has(META_HEADER)
      ? request.clone({ headers: request.headers.delete(META_HEADER) })
      : request,
  );
