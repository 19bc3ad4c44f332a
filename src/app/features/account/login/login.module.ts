/*
 * Makes the login page the page of its own lazy route and gives its template the few Ionic
 * components it uses. LoginPage is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { LoginPage } from './login.page';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    CommonModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
