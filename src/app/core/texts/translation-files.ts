import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The file is fetched afresh on every start, through the HTTP client and its interceptors; a failed
 * fetch fails the load (instead of giving no texts), so that the next lookup asks again.
 */
export function provideTranslationFiles(startedAt = Date.now()) {
  return provideTranslateHttpLoader({
    prefix: './assets/i18n/',
    suffix: `.json?v=${startedAt}`,
    failOnError: true,
  });
}
