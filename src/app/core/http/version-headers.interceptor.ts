/*
 * Stamps requests to the app's own backend with version and platform headers, and turns one
 * particular refusal into a dialog the user cannot get past. The request goes out as a clone
 * carrying the headers. On the way back a failure is either swallowed once that dialog has been
 * started, or passed on unchanged for the caller to handle.
 */
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { EMPTY, catchError, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InAppBrowserService } from '../../native/in-app-browser.service';
import { NativePlatformService } from '../../native/native-platform.service';
import { PopupService } from '../dialogs/popup.service';
import { Texts } from '../texts/texts.service';
import { serverText } from './server-text';
import { isAbsoluteUrl, webAddress } from './absolute-url';
import { report } from '../failures/report';

const UPGRADE_CODE = 40301;

/** App-Version, App-Native-Version and Platform headers; a 403 with code 40301 blocks the app. */
export const versionHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  // Absolute addresses get neither the headers nor the upgrade check below.
  if (isAbsoluteUrl(request.url)) return next(request);
  const platform = inject(NativePlatformService);
  // Looked up only on the way back: the translation file itself comes through here while
  // the texts are being loaded.
  const injector = inject(Injector);

  const headers: Record<string, string> = { 'App-Version': environment.config.appVersion };
  // Without a native version the header is left out, so the text "undefined" is never sent.
  const nativeVersion = environment.config.T.DeviceInfo?.version;
  if (nativeVersion !== undefined && nativeVersion !== null)
    headers['App-Native-Version'] = String(nativeVersion);
  headers['Platform'] = platform.name;

  return next(request.clone({ setHeaders: headers })).pipe(
    catchError((failure: unknown) => {
      const body = failure instanceof HttpErrorResponse ? (failure.error as UpgradeBody | null) : null;
      // Both parts must match: a 403 with another code is rethrown below, and so is the code sent
      // as the text "40301", since the comparison is strict.
      if (failure instanceof HttpErrorResponse && failure.status === 403 && body?.code === UPGRADE_CODE) {
        const popup = injector.get(PopupService);
        const texts = injector.get(Texts);
        const browser = injector.get(InAppBrowserService);
        const redirectUrl = webAddress(body.data?.redirectUrl);
        void Promise.all([
          texts.text('ERRORS.force_upgrade.message'),
          texts.text('ERRORS.force_upgrade.button'),
        ])
          .then(([message, button]) =>
            popup.alertCustom({
              ...popup.defaultOptions,
              header: serverText(body.data?.header) || undefined,
              message: serverText(body.message) || message,
              buttons: [
                {
                  text: button,
                  handler: () => {
                    if (redirectUrl) void browser.open(redirectUrl);
                    // Returning false from a button handler keeps an Ionic alert open, so the
                    // button can be pressed again after the browser closes.
                    return false;
                  },
                },
              ],
            }),
          )
          .catch(report);
        // Completes at once without a value, while the texts may still be loading, so the caller
        // sees neither an answer nor a failure.
        return EMPTY;
      }
      return throwError(() => failure);
    }),
  );
};

interface UpgradeBody {
  code?: unknown;
  message?: unknown;
  data?: { header?: unknown; redirectUrl?: unknown };
}
