import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subscription, filter } from 'rxjs';

import { Envelope } from '../../../core/http/envelope';
import { GenericService } from '../../../core/http/generic.service';
import { Message, MessageBus } from '../../../core/bus/message-bus.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { Texts } from '../../../core/texts/texts.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { ScreenOrientationService } from '../../../native/screen-orientation.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { FaceCamera } from '../camera/face-camera';
import { LectureLaunchService } from '../launch/lecture-launch.service';
import { FacePhotoApi } from './face-photo-api.service';
import { PlaybackError, playbackErrorLines } from './playback-error';
import { reportPageFailure } from './player-log';
import { PlaylistServices } from './playlist-controller';
import { REPORT_OUTBOX } from './report-outbox';
import { streamingEngine } from './video-internals';

/**
 * Below the shell's own handler (which passes the key on for the player) and above the UI kit's,
 * which steps back.
 */
const BACK_KEY_PRIORITY = 5;

/** The classroom session as the player page sees it: the services of one lecture's watching. */
@Injectable()
export class PlayerSession {
  private readonly userService = inject(UserService);
  private readonly genericService = inject(GenericService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayKit);
  private readonly texts = inject(Texts);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwakeService = inject(KeepAwakeService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly launch = inject(LectureLaunchService);
  private readonly outbox = inject(REPORT_OUTBOX);
  private readonly kit = inject(Platform);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly facePhotos = inject(FacePhotoApi);
  readonly popup = inject(PopupService);
  readonly faceCamera = inject(FaceCamera);

  get signedIn(): boolean {
    return !!this.userService.token;
  }

  get isNative(): boolean {
    return this.platform.isNative;
  }

  get isIos(): boolean {
    return this.platform.isIos;
  }

  toLogin(): void {
    void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  back(): void {
    void this.navController.back();
  }

  cameraAuthorized(): Promise<boolean> {
    return this.launch.cameraAuthorized();
  }

  listen(handler: (message: Message) => void): Subscription {
    return this.messageBus.mySubject.subscribe(handler);
  }

  enableMenu(on: boolean, id: 'chapters' | 'mainMenu'): void {
    void this.menuController.enable(on, id);
  }

  openChapters(): void {
    void this.menuController.open('chapters');
  }

  /**
   * `leaving` runs as the page is left: by a step back or a navigation elsewhere (the page is the
   * top of the stack), or by the back key once the UI kit takes it (after a transition under way,
   * say). It runs before the UI kit's leave transition begins.
   */
  whenLeaving(leaving: () => void): Subscription {
    const listeners = new Subscription();
    window.addEventListener('popstate', leaving);
    listeners.add(() => window.removeEventListener('popstate', leaving));
    listeners.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationStart && !event.url.startsWith('/player')))
        .subscribe(leaving),
    );
    listeners.add(
      this.kit.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, (processNextHandler) => {
        if (this.outlet?.canGoBack()) leaving();
        processNextHandler();
      }),
    );
    return listeners;
  }

  keepAwake(): void {
    this.keepAwakeService.keepAwake().catch(reportPageFailure);
  }

  /** The device as it was before the lecture: the screen may sleep and turn. */
  releaseDevice(): void {
    if (!this.platform.isNative) return;
    this.keepAwakeService.allowSleep().catch(reportPageFailure);
    if (this.platform.isIos) this.orientation.unlock().catch(reportPageFailure);
  }

  /** The overlays open now. */
  presented(): Element[] {
    return this.overlays.presented();
  }

  /** What the attendance controller works with. */
  playlistServices(): PlaylistServices {
    return {
      genericService: this.genericService,
      messageBus: this.messageBus,
      popup: this.popup,
      faceCamera: this.faceCamera,
      userService: this.userService,
      outbox: this.outbox,
      isIos: this.platform.isIos,
      engine: streamingEngine(),
    };
  }

  uploadFacePhoto(fields: Record<string, unknown>): Observable<Envelope> {
    return this.facePhotos.upload(fields);
  }

  /** The player's error as a toast the student can close. */
  playbackErrorToast(error: PlaybackError | null | undefined): void {
    this.texts
      .text('ERRORS.player.message')
      .then((title) =>
        this.overlays.toast({
          color: 'dark',
          duration: 3000,
          message: playbackErrorLines(title, error),
          buttons: [{ icon: 'close-circle', role: 'cancel', htmlAttributes: { 'aria-label': 'ปิด' } }],
        }),
      )
      .then((toast) => toast.present())
      .catch(reportPageFailure);
  }
}
