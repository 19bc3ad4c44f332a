import { HttpParams } from '@angular/common/http';
import { forkJoin } from 'rxjs';

import { Envelope } from '../../../core/http/envelope';
import { isRecord, serverText } from '../../../core/http/server-text';
import { ResponseCheck } from '../../../core/failures/response-check';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { AttendanceConfig, readAttendanceConfig } from './attendance-config';
import { ATTENDANCE_KEYS } from './attendance-keys';
import { PlayerApi, firstAnswer } from './player-api';
import { playerLog } from './player-log';

export const SYSTEM_TITLE = 'ระบบแจ้งเตือน';
/** A message for the student when the server's settings cannot be used. */
export const BAD_SETTING_MESSAGE = 'การตั้งค่าของระบบไม่ถูกต้อง ไม่สามารถเริ่มเล่นวิดีโอได้';

/** What the session checks need of the controller around them. */
export interface SessionHost {
  /** While answers may still act on the player. */
  isActive(): boolean;
  pauseVideo(): void;
}

/** The classroom session's checks, and where the student goes when the server ends it. */
export class ClassroomSession {
  constructor(
    private readonly api: PlayerApi,
    private readonly services: { popup: PopupService; userService: UserService; messageBus: MessageBus },
    private readonly host: SessionHost,
  ) {}

  /** Asks for the settings and a session at once; none when either cannot be used. */
  async open(): Promise<{ config: AttendanceConfig; sessionId: unknown } | undefined> {
    let params = new HttpParams();
    for (const key of ATTENDANCE_KEYS) params = params.append('keys', key);
    const answers = await firstAnswer(forkJoin([this.api.config(params), this.api.createSession(params)]));
    if (!answers || !this.host.isActive()) return undefined;
    const [configAnswer, sessionAnswer] = answers;
    if (!ResponseCheck.ok(sessionAnswer, false)) return void (await this.handleError(sessionAnswer));
    if (!ResponseCheck.ok(configAnswer, false)) return undefined;
    const reading = readAttendanceConfig(configAnswer.data);
    if (reading.kind === 'missing') return void console.warn('missing setting', reading.key);
    if (reading.kind === 'invalid') {
      playerLog('invalid setting ', reading.key, '=', reading.value);
      await this.services.popup.alert(`<p>${BAD_SETTING_MESSAGE}</p><p>${reading.key}</p>`, SYSTEM_TITLE);
      return undefined;
    }
    return { config: reading.config, sessionId: sessionAnswer.data };
  }

  /** Resolves once the answer has been dealt with; never after a transport failure. */
  check(sessionId: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.api.checkSession(sessionId).subscribe({
        next: (answer) => {
          if (!this.host.isActive()) return;
          if (!ResponseCheck.ok(answer, false)) {
            this.host.pauseVideo();
            void this.handleError(answer).then(resolve);
          } else if (answer.data === true) {
            resolve();
          } else {
            this.host.pauseVideo();
            void this.tellThen(answer.message, () => this.forceHome()).then(resolve);
          }
        },
        error: () => undefined,
      });
    });
  }

  async handleError(answer: Envelope<unknown> | undefined): Promise<void> {
    if (!this.host.isActive()) return;
    switch (answer?.action) {
      case 'TO_HOME':
        return this.tellThen(answer.message, () => this.forceHome());
      case 'TO_LOGIN':
        return this.tellThen(answer.message, () => this.logout());
      case 'TO_PLAYER':
        return this.tellThen(answer.message, () => undefined);
    }
  }

  /** The reserve-time check: with no hours left the video stops and the student goes home. */
  checkReserveTime(): void {
    this.api.remainReserveTime().subscribe({
      next: (answer) => {
        if (!this.host.isActive() || !ResponseCheck.ok(answer, false)) return;
        if (isRecord(answer.data) && answer.data['isValid'] === false) void this.notEnoughHours();
      },
      error: () => undefined,
    });
  }

  private async notEnoughHours(): Promise<void> {
    this.host.pauseVideo();
    const alert = await this.services.popup.alert('จำนวนชั่วโมงคงเหลือไม่พอ', 'เตือน');
    await alert.onDidDismiss();
    this.forceHome();
  }

  forceHome(): void {
    this.services.messageBus.broadcast({ message: 'forceHome' });
  }

  /** The server's message under the system title; `then` once it is dismissed. */
  private async tellThen(message: unknown, then: () => void): Promise<void> {
    try {
      const alert = await this.services.popup.alert(serverText(message), SYSTEM_TITLE);
      await alert.onDidDismiss();
    } catch (failure) {
      playerLog('session alert failed ', failure);
    }
    then();
  }

  private logout(): void {
    try {
      this.services.userService.logout();
    } catch (failure) {
      void this.services.popup.error(failure).catch(() => undefined);
    }
  }
}
