import { Provider } from '@angular/core';

import { TEXT_SOURCE } from '../app/core/texts/texts.service';

type Tree = { [key: string]: string | Tree };

/** Texts for a test bed: looked up by dotted key in `texts`; a missing one is its key. */
export function provideTestTexts(texts: Tree = {}): Provider {
  const instant = (key: string) => {
    let at: string | Tree | undefined = texts;
    for (const part of key.split('.')) at = typeof at === 'object' ? at[part] : undefined;
    return typeof at === 'string' ? at : key;
  };
  return { provide: TEXT_SOURCE, useValue: () => Promise.resolve({ instant }) };
}
