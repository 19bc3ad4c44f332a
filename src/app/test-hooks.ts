import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { MenuController } from './ui-kit/menu-controller';
import { ContactSheet } from './modals/contact/contact.sheet';
import { GenericService } from './services/generic.service';
import { LoadingService } from './services/loading.service';
import { MessageBus } from './services/message-bus.service';
import { PopupService } from './services/popup.service';
import { ResponseCheck } from './services/response-check';
import { UserService } from './services/user.service';
import { Utils } from './services/utils';

/** Demo and development builds only: lets the browser tests drive the core services. */
export function exposeTestHooks(injector: Injector): void {
  (window as unknown as { toravin: unknown }).toravin = {
    popup: injector.get(PopupService),
    loading: injector.get(LoadingService),
    genericService: injector.get(GenericService),
    userService: injector.get(UserService),
    messageBus: injector.get(MessageBus),
    menu: injector.get(MenuController),
    nav: injector.get(NavController),
    LoadingService,
    ContactSheet,
    ResponseCheck,
    Utils,
  };
}
