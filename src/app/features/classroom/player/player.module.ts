import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { PlayerPage } from './player.page';

@NgModule({
  imports: [IonContent, IonIcon, CommonModule, RouterModule.forChild([{ path: '', component: PlayerPage }])],
  declarations: [PlayerPage],
})
export class PlayerPageModule {}
