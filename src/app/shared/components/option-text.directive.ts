import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { serverText } from '../../core/http/server-text';

/**
 * `<ion-select-option [value]="id" [optionText]="name" />`: a server text as an option's text.
 * With `innerHTMLTemplatesEnabled` the kit's select renders the chosen option's text as markup
 * when the option holds bare text. Held in an element of its own, the text is copied by the kit
 * as a node (and written out escaped), so it reads as its exact characters in the select and in
 * its dialog, popover and sheet. A blank text leaves the option empty: the placeholder shows.
 */
@Directive({ selector: 'ion-select-option[optionText]' })
export class OptionTextDirective {
  readonly optionText = input<unknown>();

  constructor() {
    const option = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const text = serverText(this.optionText());
      if (text.trim() === '') {
        option.replaceChildren();
        return;
      }
      // A new node each time: the select watches its options' children, not their text.
      const holder = document.createElement('span');
      holder.textContent = text;
      option.replaceChildren(holder);
    });
  }
}
