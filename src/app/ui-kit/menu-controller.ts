import { Injectable } from '@angular/core';
import { MenuController as KitMenuController } from '@ionic/angular/common';
import { menuController } from '@ionic/core/components';

/** The side menus by id: enable, disable, open, close, swipe. */
@Injectable({ providedIn: 'root' })
export class MenuController extends KitMenuController {
  constructor() {
    super(menuController);
  }
}
