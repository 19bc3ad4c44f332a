import { Injector } from '@angular/core';

import { PopupService } from '../dialogs/popup.service';
import { serverText } from '../http/server-text';
import { Texts } from '../texts/texts.service';
import { report } from './report';

export class ResponseCheck {
  /** Set once at start-up, so the class-level check can open dialogs. */
  static injector: Injector | undefined;

  /** True for an envelope with `code` 0; otherwise shows the server's message unless told not to. */
  static ok(answer: unknown, showDialog = true): boolean {
    const envelope = answer as { code?: unknown; title?: unknown; message?: unknown } | null | undefined;
    if (envelope !== null && typeof envelope === 'object' && envelope.code === 0) return true;
    if (showDialog && ResponseCheck.injector) {
      const popup = ResponseCheck.injector.get(PopupService);
      const texts = ResponseCheck.injector.get(Texts);
      const title = serverText(envelope?.title);
      const message = serverText(envelope?.message);
      void (message ? Promise.resolve(message) : texts.text('ERRORS.default.message_1'))
        .then((shown) => popup.error(`<p>${shown}</p>`, 'ข้อความจากระบบ ' + title))
        .catch(report);
    }
    return false;
  }
}
