import { Injectable, inject } from '@angular/core';
import { AlertOptions, IonicSafeString } from '@ionic/angular';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { CameraPermissionService } from '../native/camera-permission.service';
import { ImmersiveService } from '../native/immersive.service';
import { NativePlatformService } from '../native/native-platform.service';
import { ScreenOrientationService } from '../native/screen-orientation.service';
import { StatusBarService } from '../native/status-bar.service';
import { ChapterEntry } from './chapter-entry';
import { Envelope } from './envelope';
import { GenericService } from './generic.service';
import { MessageBus } from './message-bus.service';
import { PopupService } from './popup.service';
import { escapeHtml } from './escape-html';

export interface RemainReserveTime {
  isValid: boolean;
  remainReserveTime: number;
}

export const STATUS_BAR_POLL_MS = 50;
export const OPEN_AFTER_BAR_HIDDEN_MS = 500;

const CONSENT_TEXT =
  'กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป ทางโรงเรียนจะมีการเก็บภาพ อัพโหลด และบันทึกรูปภาพการเรียนของนักเรียนที่เครื่องแม่ข่าย ' +
  'เพื่อนำไปประเมินวิเคราะห์พฤติกรรมการเรียนของนักเรียน นำไปสู่การแนะนำปรับปรุง ' +
  'เพิ่มผลสัมฤทธิ์ทางการเรียนให้สูงขึ้นหรือเพิ่มสิทธิประโยชน์มากขึ้นแล้วแต่กรณี';

/** The steps every page's lecture launch shares: reserve time, camera consent, the screen. */
@Injectable({ providedIn: 'root' })
export class LectureLaunchService {
  private readonly genericService = inject(GenericService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly platform = inject(NativePlatformService);
  private readonly cameraPermission = inject(CameraPermissionService);
  private readonly immersive = inject(ImmersiveService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly statusBar = inject(StatusBarService);

  checkRemainReserveTime(instituteId: number | undefined): Observable<Envelope<RemainReserveTime>> {
    return this.genericService.get<Envelope<RemainReserveTime>>('/api/classroom/checkRemainReserveTime', {
      instituteId,
    });
  }

  /** Shows "not enough hours" and resolves once it is closed. */
  async notEnoughHours(): Promise<void> {
    const alert = await this.popup.alert('จำนวนชั่วโมงคงเหลือไม่พอ', 'เตือน');
    await alert.onDidDismiss();
  }

  /** Camera permission for the camera alone; a browser counts as authorised. */
  async cameraAuthorized(): Promise<boolean> {
    if (!this.platform.isNative) return true;
    if (await this.cameraPermission.isAuthorized()) return true;
    if (await this.cameraPermission.request()) return true;
    const consent = await this.popup.alertCustom(this.consentDialogOptions());
    await consent.onDidDismiss();
    return false;
  }

  consentDialogOptions(): AlertOptions {
    const policy = escapeHtml(environment.config.privacyPolicyUrl);
    return {
      header: 'กรุณายอมรับก่อนใช้งาน',
      cssClass: 'rule-custom-alert',
      message: new IonicSafeString(
        `<p>${CONSENT_TEXT}</p><p><a href="${policy}" target="_blank" rel="noopener">นโยบายความเป็นส่วนตัว</a></p>`,
      ),
      buttons: [{ text: 'รับทราบ' }],
    };
  }

  /** "playerChapters" first, so that "setupVideo" is the message a new player finds. */
  broadcastLaunch(chapters: ChapterEntry[], file: ChapterEntry): void {
    const data = { chapters, file };
    this.messageBus.broadcast({ message: 'playerChapters', data });
    this.messageBus.broadcast({ message: 'setupVideo', data });
  }

  /** Full-screen landscape per platform, then `openPlayer`; a failure is only logged. */
  prepareScreen(openPlayer: () => void): void {
    const report = (error: unknown) => console.log(error);
    if (this.platform.isAndroid) {
      this.immersive
        .enter()
        .then(() => this.orientation.lockLandscape())
        .then(() => this.waitForStatusBarToHide(openPlayer))
        .catch(report);
    } else if (this.platform.isNative) {
      this.orientation
        .lockLandscape()
        .then(() => openPlayer())
        .catch(report);
    } else {
      openPlayer();
    }
  }

  /** Android: shows the system bars again, then releases the orientation lock. */
  leaveFullScreen(): Promise<void> {
    return this.immersive.leave().then(() => this.orientation.unlock());
  }

  /** Polls every 50 ms while the bar is visible; opens 500 ms after it is first reported hidden. */
  waitForStatusBarToHide(openPlayer: () => void): void {
    this.statusBar.isVisible().then(
      (visible) => {
        if (visible) setTimeout(() => this.waitForStatusBarToHide(openPlayer), STATUS_BAR_POLL_MS);
        else setTimeout(openPlayer, OPEN_AFTER_BAR_HIDDEN_MS);
      },
      (error: unknown) => console.log(error),
    );
  }

  /** Polls every 50 ms until the bar is reported visible, then runs `then`. */
  waitForStatusBarToShow(then: () => void): void {
    this.statusBar.isVisible().then(
      (visible) => {
        if (visible) then();
        else setTimeout(() => this.waitForStatusBarToShow(then), STATUS_BAR_POLL_MS);
      },
      (error: unknown) => console.log(error),
    );
  }
}
