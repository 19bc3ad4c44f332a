import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as ionRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as ionRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';

import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ListPlaceholderComponent } from '../../../shared/components/course-card/list-placeholder.component';
import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { defineElements } from '../../../ui-kit/elements';
import { MyCoursePage } from './my-course.page';

@NgModule({
  imports: [
    CommonModule,
    ServerTextPipe,
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
    ListPlaceholderComponent,
    RouterModule.forChild([{ path: '', component: MyCoursePage }]),
  ],
  declarations: [MyCoursePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyCoursePageModule {
  constructor() {
    defineElements(
      ionButtons,
      ionContent,
      ionHeader,
      ionMenuButton,
      ionRefresher,
      ionRefresherContent,
      ionTitle,
      ionToolbar,
    );
  }
}
