import { HttpInterceptorFn } from '@angular/common/http';

import { environment } from '../../../environments/environment';

const NAMED_BASE = /^(?:\[(\w+)\]|\{(\w+)\}|\((\w+)\))/;

/** Joins a base and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Resolves a relative address against the default or a named API server. */
export function resolveUrl(url: string): string {
  if (/^(https?:\/\/|\.\/)/i.test(url)) return url;
  const named = NAMED_BASE.exec(url);
  if (named) {
    const name = named[1] ?? named[2] ?? named[3];
    const base = environment.config.endPoints[name] ?? environment.config.defaultApiEndpoint;
    return joinUrl(base, url.slice(named[0].length));
  }
  return joinUrl(environment.config.defaultApiEndpoint, url);
}

export const endpointInterceptor: HttpInterceptorFn = (request, next) => {
  const url = resolveUrl(request.url);
  return next(url === request.url ? request : request.clone({ url }));
};
