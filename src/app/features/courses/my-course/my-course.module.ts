/*
 * Makes the my-courses page loadable as a unit: the module declares the page, gathers what its
 * template may use, and registers it under an empty child path. The parent route that loads the
 * module therefore decides the address, and this path adds nothing to it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ListPlaceholderComponent } from '../../../shared/components/course-card/list-placeholder.component';
import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { MyCoursePage } from './my-course.page';

/**
 * MyCoursePage is not standalone, so it has to be declared here and takes its template's elements,
 * pipes and directives from these imports. Ionic's elements are imported one by one; a new one in
 * the template needs its own entry.
 */
@NgModule({
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    CommonModule,
    ServerTextPipe,
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
    ListPlaceholderComponent,
    RouterModule.forChild([{ path: '', component: MyCoursePage }]),
  ],
  declarations: [MyCoursePage],
})
export class MyCoursePageModule {}
