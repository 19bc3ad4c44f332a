import { HttpInterceptorFn } from '@angular/common/http';

import { authorizationInterceptor } from './authorization.interceptor';
import { endpointInterceptor } from './endpoint.interceptor';
import { metaMarkerInterceptor } from './meta-marker.interceptor';
import { requestsInFlightInterceptor } from './requests-in-flight';
import { versionHeadersInterceptor } from './version-headers.interceptor';

/** Outgoing order; answers and failures come back through them in reverse. */
export const interceptorChain: HttpInterceptorFn[] = [
  requestsInFlightInterceptor,
  versionHeadersInterceptor,
  authorizationInterceptor,
  endpointInterceptor,
  metaMarkerInterceptor,
];
