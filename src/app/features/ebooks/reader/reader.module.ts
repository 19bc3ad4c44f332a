import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';

import { defineElements } from '../../../ui-kit/elements';
import { ReaderPage } from './reader.page';

@NgModule({
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: ReaderPage }])],
  declarations: [ReaderPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReaderPageModule {
  constructor() {
    defineElements(ionButtons, ionContent, ionHeader, ionMenuButton, ionTitle, ionToolbar);
  }
}
