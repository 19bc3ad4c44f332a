/*
 * Makes ReaderPage the page of a lazily loadable route: the empty child path adds nothing to the
 * path under which the parent mounts this module. The Ionic components are imported one by one, so
 * a new ion tag in the template needs its own import here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ReaderPage } from './reader.page';

@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    CommonModule,
    RouterModule.forChild([{ path: '', component: ReaderPage }]),
  ],
  declarations: [ReaderPage],
})
export class ReaderPageModule {}
