/*
 * Binds the reader page to the module's empty child path, together with the Ionic elements and the
 * viewer its template uses. The documents page imports this module dynamically, ahead of the
 * navigation, so the reader's code loads apart from the list.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AnnotatedPdfReaderPage } from './pdf-reader.page';
import { PdfViewerComponent } from './pdf-viewer.component';

/**
 * PdfViewerComponent is standalone and so is imported, while the reader page is declared.
 */
@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToolbar,
    CommonModule,
    PdfViewerComponent,
    RouterModule.forChild([{ path: '', component: AnnotatedPdfReaderPage }]),
  ],
  declarations: [AnnotatedPdfReaderPage],
})
export class AnnotatedPdfReaderPageModule {}
