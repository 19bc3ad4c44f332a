import type { MenuController } from '@ionic/angular/menu-controller';

/** The next end of a menu's movement (opened or closed), or `limit` ms, whichever comes first. */
function movementEnd(limit = 1000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('ionDidOpen', done);
      document.removeEventListener('ionDidClose', done);
      clearTimeout(timer);
      resolve();
    };
    document.addEventListener('ionDidOpen', done);
    document.addEventListener('ionDidClose', done);
    const timer = setTimeout(done, limit);
  });
}

/**
 * Closes the menu and resolves once it is closed. The kit refuses to move a menu while any menu
 * is moving, so a choice made while it still slides in would leave it open: this waits for the
 * movement to end and closes it then.
 */
export async function closeSettled(menus: MenuController, menuId: string): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    if (await menus.isAnimating()) {
      await movementEnd();
      continue;
    }
    if (!(await menus.isOpen(menuId))) return;
    const closing = movementEnd();
    if (await menus.close(menuId)) return;
    await closing;
  }
}
