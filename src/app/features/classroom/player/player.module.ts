import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';

import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { defineElements } from '../../../ui-kit/elements';
import { PlayerPage } from './player.page';

@NgModule({
  imports: [CommonModule, ServerTextPipe, RouterModule.forChild([{ path: '', component: PlayerPage }])],
  declarations: [PlayerPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlayerPageModule {
  constructor() {
    defineElements(ionContent, ionIcon);
  }
}
