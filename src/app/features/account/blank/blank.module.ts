/*
 * Declares the blank page and gives it the empty child path, so it appears at whatever path a
 * parent route loads this module under. The page is not standalone, so the Ionic parts for its
 * template are imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BlankPage } from './blank.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    CommonModule,
    RouterModule.forChild([{ path: '', component: BlankPage }]),
  ],
  declarations: [BlankPage],
})
export class BlankPageModule {}
