import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';

import { GenericService } from './core/http/generic.service';
import { LoadingService } from './core/loading/loading.service';
import { MessageBus } from './core/bus/message-bus.service';
import { PopupService } from './core/dialogs/popup.service';
import { ResponseCheck } from './core/failures/response-check';
import { UserService } from './core/session/user.service';
import { REPORT_OUTBOX } from './features/classroom/player/report-outbox';
import { DevMode } from './shared/dev-mode';
import { Utils } from './shared/display/utils';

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
    // Made when a test asks, so that the app's own start is what makes it.
    get outbox() {
      return injector.get(REPORT_OUTBOX);
    },
    LoadingService,
    DevMode,
    ResponseCheck,
    Utils,
  };
}
