import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as ionSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';

import { defineElements } from '../../../ui-kit/elements';
import { AnnotatedPdfReaderPage } from './pdf-reader.page';
import { PdfViewerComponent } from './pdf-viewer.component';

@NgModule({
  imports: [
    CommonModule,
    PdfViewerComponent,
    RouterModule.forChild([{ path: '', component: AnnotatedPdfReaderPage }]),
  ],
  declarations: [AnnotatedPdfReaderPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AnnotatedPdfReaderPageModule {
  constructor() {
    defineElements(ionContent, ionHeader, ionIcon, ionSelect, ionSelectOption, ionToolbar);
  }
}
