/*
 * Shows the usage conditions first, then signs a student in and decides whether the account may go
 * on to the dashboard. A student who already has a token is passed on to the dashboard after the
 * conditions; otherwise the form stays. A login fetches the student record, and both its email and
 * its identity status must be confirmed, or the session is ended again. Register settings come
 * from remote configuration on entering the page. A sequence of taps opens the contact sheet.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { AppInfo } from '@capacitor/app';
import { NavController } from '@ionic/angular/common';
import { IonicSafeString, type InputInputEventDetail } from '@ionic/core/components';
import { catchError, defaultIfEmpty, of, switchMap, take } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { environment } from '../../../../environments/environment';
import { presentContactSheet } from '../contact/present-contact-sheet';
import { AppPluginService } from '../../../native/app-plugin.service';
import { FullScreenService } from '../../../native/full-screen.service';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { SplashScreenService } from '../../../native/splash-screen.service';
import { webAddress } from '../../../core/http/absolute-url';
import { DashboardNotices } from '../dashboard-notices';
import { AccountApi } from '../account-api.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { RemoteConfigService, configEntry } from './remote-config.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import { escapeHtml } from '../../../core/markup/escape-html';
import { serverText } from '../../../core/http/server-text';
import { advanceSequence } from '../tap-sequence';
import { StudentRecord, UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { builtInUsageConditions } from './usage-conditions';
import { report } from '../../../core/failures/report';
import { FirstContent } from '../../../core/session/first-content';

/**
 * Given as an error handler so that RxJS does not raise the failure as unhandled.
 */
const noop = () => undefined;
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly api = inject(AccountApi);
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly userService = inject(UserService);
  private readonly popup = inject(PopupService);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayKit);
  private readonly firstContent = inject(FirstContent);
  private readonly appPlugin = inject(AppPluginService);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly fullScreen = inject(FullScreenService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly browser = inject(InAppBrowserService);

  userName = '';
  password = '';
  readonly allowRegister = signal(false);
  readonly registerUrl = signal('');
  readonly info = signal<Pick<AppInfo, 'version'> | undefined>(undefined);
  /**
   * The order of values that `push` has to receive; `numIndex` holds the progress between taps.
   */
  readonly numSeq = [2, 1, 1, 2, 2, 1] as const;
  numIndex = 0;

  ngOnInit(): void {
    // `drawn` is called in `finally`, so the announced first content is reported as done even when
    // the dialog fails.
    const drawn = this.firstContent.expect();
    // What the conditions' dialog needs comes while they are on their way.
    this.popup.prepareMarkupDialog();
    // A failed request and one that ends without a value both become a single null, so the dialog
    // is opened in those cases too, and `take(1)` keeps it from opening twice.
    this.api
      .policyMessage()
      .pipe(
        catchError((failure: unknown) => {
          console.error(failure);
          return of(null);
        }),
        defaultIfEmpty(null),
        take(1),
      )
      .subscribe((answer) => void this.showUsageConditions(answer?.data).catch(report).finally(drawn));
  }

  /** The server's conditions when they show something once cleaned, else the built-in text. */
  private async usageConditions(fromServer: unknown): Promise<string | undefined> {
    const text = serverText(fromServer);
    if (text.trim() === '') return undefined;
    // Loaded on demand, so the cleaning code is fetched just when the server has sent some text.
    const { hasContent, sanitizeMarkup } = await import('../../../core/markup/safe-markup');
    const clean = sanitizeMarkup(text);
    // Judged after cleaning: text made up of nothing but removed markup counts as empty, and the
    // caller then uses the built-in conditions.
    return hasContent(clean) ? clean : undefined;
  }

  private async showUsageConditions(fromServer: unknown): Promise<void> {
    const text = await this.usageConditions(fromServer);
    await this.popup.alertCustom({
      cssClass: 'rule-custom-alert',
      backdropDismiss: false,
      // Trusted markup: inline styles are kept; the dialog layer still cleans it.
      message: new IonicSafeString(text ?? builtInUsageConditions(environment.config.privacyPolicyUrl)),
      buttons: [{ text: 'ยอมรับและปฏิบัติตาม' }],
      htmlAttributes: { 'aria-label': 'ข้อตกลงและเงื่อนไขการใช้งาน' },
    });
    // Checked after the conditions, so a student who is still signed in sees them as well.
    // `replaceUrl` keeps the login page out of the history.
    if (this.userService.token) {
      void this.navController.navigateRoot('/home', { replaceUrl: true });
      return;
    }
    void this.menuController.enable(false, 'mainMenu');
    this.appPlugin
      .displayedInfo()
      .then((info) => this.info.set(info))
      .catch(noop);
  }

  /**
   * Runs on every entry, unlike `ngOnInit`, and so turns off the menus again that the dashboard
   * may have enabled.
   */
  ionViewDidEnter(): void {
    void this.menuController.enable(false, 'mainMenu');
    void this.menuController.enable(false, 'chapters');
    if (this.platform.isNative) {
      void this.keepAwake.allowSleep().catch(report);
      if (this.platform.isAndroid) this.fullScreen.leave().catch(report);
    }
    this.remoteConfig.get(['CLASSROOM_ALLOW_REGISTER', 'CLASSROOM_REGISTER_URL']).subscribe({
      next: (answer) => {
        if (!ResponseCheck.ok(answer)) return;
        // Registration is offered for exactly 'Y'; a missing entry or another value leaves it as
        // it is.
        if (configEntry(answer, 'CLASSROOM_ALLOW_REGISTER')?.configValue === 'Y')
          this.allowRegister.set(true);
        const url = configEntry(answer, 'CLASSROOM_REGISTER_URL');
        if (url) this.registerUrl.set(serverText(url.configValue));
      },
      error: noop,
    });
    // Outside the subscription, so the splash screen does not wait for the remote configuration.
    if (this.platform.isNative) void this.splashScreen.hide().catch(report);
  }

  /** The text of a field after an input event. */
  inputValue(event: CustomEvent<InputInputEventDetail>): string {
    return event.detail.value ?? '';
  }

  loginClick(): void {
    this.userService
      .login(this.userName, this.password)
      .pipe(switchMap(() => this.userService.getInfo().pipe(take(1))))
      .subscribe({ next: (record) => void this.admit(record).catch(report), error: noop });
  }

  /**
   * The two checks are independent: a record that fails both brings two dialogs, the second after
   * the first is closed. A missing record fails both, since undefined equals neither status.
   */
  private async admit(record: StudentRecord | undefined): Promise<void> {
    let admitted = true;
    if (record?.verifyEmailStatus !== 'VERIFY') {
      await this.refuse('กรุณายืนยันอีเมลที่', ' ก่อนเริ่มใช้งานแอปพลิเคชันครับ');
      admitted = false;
    }
    if (record?.activateIdStatus !== 'ACTIVATE') {
      await this.refuse('กรุณายืนยันตัวตนด้วยรูปบัตรประชาชนที่', ' ก่อนเริ่มต้นใช้งานแอปพลิเคชันครับ');
      admitted = false;
    }
    if (admitted) {
      // Cleared before leaving, so the dashboard shows its notices once for this login.
      DashboardNotices.messageHistory = false;
      void this.navController.navigateRoot('/home', { replaceUrl: true });
    }
  }

  /** A verification dialog with the school's web site; the session ends when it is closed. */
  private async refuse(before: string, after: string): Promise<void> {
    // Escaped because the address is placed inside a quoted attribute of the link below.
    const site = escapeHtml(environment.config.schoolWebsiteUrl);
    const link = `<a href="${site}" target="_blank" rel="noopener">เว็บไซต์โรงเรียนKelmora</a>`;
    const alert = await this.popup.alert(new IonicSafeString(before + link + after), 'การเข้าสู่ระบบ');
    await alert.onDidDismiss();
    // The login has already set up a session, so it is undone here. With the token gone, the
    // dashboard would send the student back to this page.
    this.userService.token = null;
    UserService.userInfoObj = undefined;
  }

  registerClick(): void {
    // Nothing opens when `webAddress` gives no usable address for the configured text.
    const url = webAddress(this.registerUrl());
    if (url) void this.browser.open(url);
  }

  push(n: number): void {
    const step = advanceSequence(this.numSeq, this.numIndex, n);
    // The new position is stored whether or not the tap finished the sequence, so the next tap
    // goes on from there.
    this.numIndex = step.index;
    if (step.done) void this.presentModal();
  }

  presentModal(): Promise<void> {
    return presentContactSheet(this.overlays);
  }
}
