/*
 * Makes the study page loadable as a unit: the module declares the page, gathers what its template
 * may use, and registers it under an empty child path. The address comes from the parent route
 * that loads the module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { StudyPage } from './study.page';

/**
 * StudyPage is not standalone, so its template sees only what is imported here. The progress bar,
 * icon and skeleton elements each need their own entry; the icons' drawings are registered
 * separately, in the page's constructor through addIcons.
 */
@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonProgressBar,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    CommonModule,
    ServerTextPipe,
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
    RouterModule.forChild([{ path: '', component: StudyPage }]),
  ],
  declarations: [StudyPage],
})
export class StudyPageModule {}
