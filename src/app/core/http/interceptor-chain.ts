import { HttpInterceptorFn } from '@angular/common/http';

import { authorizationInterceptor } from './authorization.interceptor';
import { endpointInterceptor } from './endpoint.interceptor';
import { metaMarkerInterceptor } from './meta-marker.interceptor';
import { versionHeadersInterceptor } from './version-headers.interceptor';

/** Outgoing order; answers and failures come back through them in reverse. */
export const interceptorChain: HttpInterceptorFn[] = [
  versionHeadersInterceptor,
  authorizationInterceptor,
  endpointInterceptor,
  metaMarkerInterceptor,
];
