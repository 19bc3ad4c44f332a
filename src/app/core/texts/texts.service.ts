import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { once } from '../../ui-kit/overlay-kit';

/** What the texts are looked up in: ngx-translate's service. */
export interface TextSource {
  instant(key: string): unknown;
}

/**
 * Where the texts come from. The app's own loads ngx-translate and the Thai file only when first
 * asked, so that neither is part of the start.
 */
export const TEXT_SOURCE = new InjectionToken<() => Promise<TextSource>>('texts source', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    return async () => {
      const [{ TranslateService, provideTranslateService }, { provideTranslationFiles }] = await Promise.all([
        import('@ngx-translate/core'),
        import('./translation-files'),
      ]);
      const injector = createEnvironmentInjector(
        [provideTranslateService({ fallbackLang: 'th', loader: provideTranslationFiles() })],
        parent,
      );
      const translate = injector.get(TranslateService);
      try {
        await firstValueFrom(translate.use('th'));
      } catch (error) {
        injector.destroy();
        throw error;
      }
      return translate;
    };
  },
});

/** The app's texts (assets/i18n/th.json) by key. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly source = inject(TEXT_SOURCE);
  private loaded: TextSource | undefined;

  /** Loads the texts once (and again after a failure). */
  readonly load = once(async () => {
    this.loaded = await this.source();
  });

  /** Settles once the texts are in, or could not be loaded this time (then keys show). */
  ready(): Promise<void> {
    return this.load().catch(() => undefined);
  }

  /** The text of `key` once the texts are in; the key itself when they cannot be loaded. */
  async text(key: string): Promise<string> {
    await this.ready();
    return this.instant(key);
  }

  /** The text of `key` if the texts are in already, else the key itself. */
  instant(key: string): string {
    const text = this.loaded?.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
