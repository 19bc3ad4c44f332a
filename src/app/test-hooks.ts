import { inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';

import { ContactSheet } from './modals/contact/contact.sheet';
import { GenericService } from './services/generic.service';
import { LoadingService } from './services/loading.service';
import { MessageBus } from './services/message-bus.service';
import { PopupService } from './services/popup.service';
import { ResponseCheck } from './services/response-check';
import { UserService } from './services/user.service';
import { Utils } from './services/utils';

/** Demo and development builds only: lets the browser tests drive the core services. */
export function exposeTestHooks(): void {
  (window as unknown as { toravin: unknown }).toravin = {
    popup: inject(PopupService),
    loading: inject(LoadingService),
    genericService: inject(GenericService),
    userService: inject(UserService),
    messageBus: inject(MessageBus),
    menu: inject(MenuController),
    nav: inject(NavController),
    LoadingService,
    ContactSheet,
    ResponseCheck,
    Utils,
  };
}
