import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
// The kit's form controls stay elements: its Angular components for them are form value
// accessors, which bring Angular's forms package into the start bundle. Their events are typed by
// the elements' own types; their inputs go unchecked (CUSTOM_ELEMENTS_SCHEMA).
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';

import { LoginPage } from './login.page';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonItem,
    CommonModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {
  constructor() {
    ionInput();
  }
}
