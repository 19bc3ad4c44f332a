/*
 * Declares BlankPage and routes the module's empty child path to it, so the parent route alone
 * decides the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { BlankPage } from './blank.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: BlankPage }]),
  ],
  declarations: [BlankPage],
})
export class BlankPageModule {}
