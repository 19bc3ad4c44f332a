import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as ionProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as ionSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';

import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { defineElements } from '../../../ui-kit/elements';
import { StudyPage } from './study.page';

@NgModule({
  imports: [
    CommonModule,
    ServerTextPipe,
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
    RouterModule.forChild([{ path: '', component: StudyPage }]),
  ],
  declarations: [StudyPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudyPageModule {
  constructor() {
    defineElements(
      ionButtons,
      ionContent,
      ionHeader,
      ionIcon,
      ionMenuButton,
      ionProgressBar,
      ionSkeletonText,
      ionTitle,
      ionToolbar,
    );
  }
}
