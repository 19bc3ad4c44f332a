import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';

import { defineElements } from '../../../ui-kit/elements';
import { BlankPage } from './blank.page';

@NgModule({
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: BlankPage }])],
  declarations: [BlankPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BlankPageModule {
  constructor() {
    defineElements(ionContent, ionHeader, ionTitle, ionToolbar);
  }
}
