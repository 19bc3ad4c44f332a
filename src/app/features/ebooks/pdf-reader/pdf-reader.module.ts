import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The kit's form controls stay elements: its Angular components for them are form value
// accessors, which bring Angular's forms package into the start bundle. Their events are typed by
// the elements' own types; their inputs go unchecked (CUSTOM_ELEMENTS_SCHEMA).
import { defineCustomElement as ionSelect } from '@ionic/core/components/ion-select.js';

import { AnnotatedPdfReaderPage } from './pdf-reader.page';
import { PdfViewerComponent } from './pdf-viewer.component';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonSelectOption,
    IonToolbar,
    CommonModule,
    PdfViewerComponent,
    RouterModule.forChild([{ path: '', component: AnnotatedPdfReaderPage }]),
  ],
  declarations: [AnnotatedPdfReaderPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AnnotatedPdfReaderPageModule {
  constructor() {
    ionSelect();
  }
}
