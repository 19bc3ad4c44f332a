/*
 * Bundles MyCoursePage with the Ionic and form modules its template can use, and serves it at the
 * empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyCoursePage } from './my-course.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: MyCoursePage }]),
  ],
  declarations: [MyCoursePage],
})
export class MyCoursePageModule {}
