import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The file is fetched afresh on every start, through the HTTP client and its interceptors. */
export function provideTranslationFiles(startedAt = Date.now()) {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: `.json?v=${startedAt}` });
}
