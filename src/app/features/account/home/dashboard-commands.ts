import { Injectable, inject } from '@angular/core';

import { webAddress } from '../../../core/http/absolute-url';
import { PopupService } from '../../../core/dialogs/popup.service';
import { isRecord, serverText } from '../../../core/http/server-text';
import { UserService } from '../../../core/session/user.service';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import { CommandRow } from './dashboard-rules';

/** The commands the server sends the dashboard: a dialog, a logout, a web page to open, an update. */
@Injectable({ providedIn: 'root' })
export class DashboardCommands {
  private readonly userService = inject(UserService);
  private readonly popup = inject(PopupService);
  private readonly browser = inject(InAppBrowserService);

  /** One after another, in list order; nothing more once `active()` no longer holds. */
  async run(rows: CommandRow[], active: () => boolean): Promise<void> {
    for (const row of rows) {
      if (!active()) return;
      await this.runOne(row);
    }
  }

  private async runOne(row: CommandRow): Promise<void> {
    const data = isRecord(row.data) ? row.data : {};
    switch (row.command) {
      case 'alert': {
        const alert = await this.popup.alert(serverText(data['message']), serverText(data['title']));
        await alert.onDidDismiss();
        break;
      }
      case 'logout':
        this.userService.logout();
        break;
      case 'openUrl': {
        const url = webAddress(data['url']);
        if (url) await this.browser.open(url);
        break;
      }
      case 'update':
        break;
    }
  }
}
