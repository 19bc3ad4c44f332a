import {
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, move } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { DevMode } from '../../../shared/dev-mode';
import { Texts } from '../../../core/texts/texts.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { ScreenOrientationService } from '../../../native/screen-orientation.service';
import { LaunchData, VideoFileRow } from '../launch/chapter-entry';
import { Envelope } from '../../../core/http/envelope';
import { escapeHtml } from '../../../core/markup/escape-html';
import { GenericService } from '../../../core/http/generic.service';
import { LectureLaunchService } from '../launch/lecture-launch.service';
import { Message, MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService } from '../../../core/dialogs/popup.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import { isRecord, serverText } from '../../../core/http/server-text';
import { UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { FrameDrag, makeFrameDraggable } from '../camera/camera-frame-drag';
import { POSTER, VideoPlayer, createClassroomPlayer, debugPlayerLogs } from './classroom-player';
import { streamingEngine } from './video-internals';
import { FaceCamera, pictureOf } from '../camera/face-camera';
import { Box, restingPlace } from '../camera/frame-rest';
import { playerLog } from './player-log';
import { loadPlayerStyles } from './player-styles';
import { FileInfo, PlaylistController } from './playlist-controller';
import { REPORT_OUTBOX } from './report-outbox';
import { whenIdle } from '../../../shared/when-idle';

const PHOTO_RETRY_MS = 3000;
const ERROR_RELOAD_MS = 3000;
const ERROR_REWIND_SECONDS = 10;
const PHOTO_FAILED = 'ไม่สามารถบันทึกรูปได้';
/** What opens over the player and sends the camera frame aside (the loading indicator has no buttons). */
const COVERING = 'ion-alert, ion-toast, ion-modal, ion-popover, ion-action-sheet';

/** What the camera frame never comes to rest over: every control of the player and the page. */
const CONTROLS = [
  '.video-js > .vjs-floating',
  '.video-js > .vjs-seek-button',
  '.video-js .vjs-control-bar',
  'app-player .back-button',
].join(', ');

/**
 * Below the shell's own handler (which passes the key on for the player) and above the UI kit's,
 * which steps back.
 */
const BACK_KEY_PRIORITY = 5;

const report = (error: unknown) => playerLog('player page: ', error);

/** The lecture full screen: the player, the camera frame, the chapters and the attendance controller. */
@Component({
  selector: 'app-player',
  templateUrl: './player.page.html',
  styleUrl: './player.page.scss',
  // The player's own styles, loaded with this page, reach the elements the player builds.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class PlayerPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly genericService = inject(GenericService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayKit);
  private readonly texts = inject(Texts);
  private readonly platform = inject(NativePlatformService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly launch = inject(LectureLaunchService);
  private readonly faceCamera = inject(FaceCamera);
  private readonly outbox = inject(REPORT_OUTBOX);
  private readonly injector = inject(Injector);
  private readonly kit = inject(Platform);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Out of play once the page is being left; every awaited step of the start looks at it. */
  private readonly scope = new PageScope(inject(DestroyRef));

  private readonly dragPanel = viewChild.required<ElementRef<HTMLElement>>('dragPanel');
  private readonly cameraFrame = viewChild.required<ElementRef<HTMLElement>>('cameraFrame');
  private readonly videoHost = viewChild.required<ElementRef<HTMLElement>>('videoHost');

  setupVideo: LaunchData | undefined;
  player: VideoPlayer | undefined;
  readonly fileInfo = signal<FileInfo>({});
  readonly ready = signal(false);
  cameraReady = false;
  readonly titleOverlayOpacity = signal('block');
  stopPlayerIfFacePhotoFail = 'Y';
  readonly devMode = DevMode.on;
  /** The frame is out of sight while the chapters menu, a dialog or a toast is open. */
  readonly frameAside = signal(false);
  readonly framePlace = signal<{ left: number; top: number } | undefined>(undefined);

  /** The player's stylesheet, which the player is built after. */
  playerStyles: () => Promise<void> = loadPlayerStyles;

  private readonly listeners = new Set<Subscription>();
  private guarded = false;
  private left = false;
  private entered = false;
  private drag: FrameDrag | undefined;
  private releaseBackKey: (() => void) | undefined;

  constructor() {
    addIcons({ arrowBack, move, closeCircle });
    if (!this.userService.token) {
      this.guarded = true;
      void this.navController.navigateRoot('/login', { replaceUrl: true });
      return;
    }
    void loadPlayerStyles();
    this.leaveWithTheNavigation();
    this.leaveWithTheBackKey();
    this.listen(({ message, data }) => {
      if (message === 'setupVideo') this.setupVideo = data;
    });
  }

  /**
   * The page is the top of the stack, so a step back or a navigation elsewhere leaves it. It is
   * out of play from that moment, before the UI kit's leave transition begins.
   */
  private leaveWithTheNavigation(): void {
    const leaving = () => this.ionViewWillLeave();
    window.addEventListener('popstate', leaving);
    this.listeners.add(new Subscription(() => window.removeEventListener('popstate', leaving)));
    this.listeners.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationStart && !event.url.startsWith('/player')))
        .subscribe(leaving),
    );
  }

  /**
   * The back key steps back from the player once the UI kit takes it (after a transition under
   * way, say): the page is out of play from the key on.
   */
  private leaveWithTheBackKey(): void {
    this.listeners.add(
      this.kit.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, (processNextHandler) => {
        if (this.outlet?.canGoBack()) this.ionViewWillLeave();
        processNextHandler();
      }),
    );
  }

  private listen(handler: (message: Message) => void): void {
    this.listeners.add(this.messageBus.mySubject.subscribe(handler));
  }

  /**
   * Entering: the camera, the player and its controller start before the UI kit's page transition
   * runs, so that nothing waits for the animation. The page is laid out by now and not yet moved
   * by the transition, so the panel's rectangle is where it comes to rest.
   */
  async ionViewWillEnter(): Promise<void> {
    if (this.guarded || this.entered || !this.scope.active) return;
    this.entered = true;
    // Measured at once: from the transition's first frame on, the page stands moved.
    const panel = this.panelRect();
    try {
      const authorized = await this.launch.cameraAuthorized();
      if (!this.scope.active) return;
      if (authorized) await this.doEnter(panel);
      else this.backClick();
    } catch (failure) {
      report(failure);
    }
  }

  /** `panel`: the drag panel's rectangle with the page at rest. */
  async doEnter(panel = this.panelRect()): Promise<void> {
    const left = panel.right - this.faceCamera.previewCameraWidth;
    if (this.platform.isNative) {
      try {
        await this.faceCamera.start('absolute', left, panel.top);
      } catch (failure) {
        report(failure);
        if (this.scope.active) await this.alertThenBack('กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป');
        return;
      }
      // Started after the page was left: nobody will stop it but us.
      if (!this.scope.active) return void this.faceCamera.stop().catch(report);
      this.cameraReady = true;
      this.releaseBackKey = this.faceCamera.onBackButton(() => this.backClick());
      this.keepAwake.keepAwake().catch(report);
    }
    await this.playerStyles();
    if (!this.scope.active) return;
    this.doPlayer();
    this.placeFrame(panel);
    // Once the frame and the player are shown and the browser is idle (in practice, once the
    // picture is up): the student waits for the picture, not for the frame's drag.
    afterNextRender({ read: () => whenIdle(() => this.arrangeFrame(), 1500) }, { injector: this.injector });
    // A turned screen starts the frame again from the picture's corner; the qualities of a file
    // add a control.
    window.addEventListener('resize', this.onResize);
    this.listeners.add(new Subscription(() => window.removeEventListener('resize', this.onResize)));
    this.player?.on('loadedmetadata', this.onLayoutChange);
    this.stepAsideWhenCovered();
  }

  /** The frame made draggable, and brought to rest clear of the controls. */
  private arrangeFrame(): void {
    if (!this.scope.active || this.drag) return;
    this.drag = makeFrameDraggable(this.cameraFrame().nativeElement, this.dragPanel().nativeElement, {
      started: () => {
        if (this.platform.isNative) this.faceCamera.hide().catch(report);
      },
      ended: (rect) => void this.restartCamera(rect),
      restAt: (rect) => this.restingPlace(rect),
    });
    this.onLayoutChange();
  }

  private panelRect(): DOMRect {
    return this.dragPanel().nativeElement.getBoundingClientRect();
  }

  /** The frame at the drag panel's top-right corner. */
  private placeFrame(panel = this.panelRect()): void {
    const place = { left: panel.right - this.faceCamera.previewCameraWidth, top: panel.top };
    this.framePlace.set(place);
    // Set now as well, so that its resting place is measured from where it stands.
    const frame = this.cameraFrame().nativeElement;
    frame.style.left = `${place.left}px`;
    frame.style.top = `${place.top}px`;
  }

  private readonly onResize = () => {
    if (!this.scope.active || !this.drag) return;
    this.placeFrame();
    this.drag.reset();
    this.drag.settle();
    if (this.platform.isNative)
      void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
  };

  private readonly onLayoutChange = () => {
    if (!this.scope.active || !this.drag?.settle()) return;
    // The camera follows the frame.
    if (this.platform.isNative)
      void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
  };

  /**
   * The frame stands aside while something opens over the player: the chapters menu (over the
   * frame's corner), a dialog or a toast. On a device the camera's own picture is drawn above the
   * page, so it would cover their buttons: it is hidden, and started again where the frame stands
   * once the last of them has closed.
   */
  private stepAsideWhenCovered(): void {
    let chapters = false;
    const overlays = new Set<Element>(
      this.overlays.presented().filter((overlay) => overlay.matches(COVERING)),
    );
    const update = () => {
      const aside = chapters || overlays.size > 0;
      if (!this.scope.active || aside === this.frameAside()) return;
      this.frameAside.set(aside);
      if (!this.platform.isNative) return;
      if (aside) this.faceCamera.hide().catch(report);
      else void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
    };
    const isChapters = (event: Event) =>
      (event.target as Element | null)?.getAttribute?.('menu-id') === 'chapters';
    const isCovering = (event: Event) => (event.target as Element | null)?.matches?.(COVERING) === true;
    const listeners: Record<string, (event: Event) => void> = {
      ionWillOpen: (event) => {
        if (isChapters(event)) chapters = true;
        update();
      },
      ionDidClose: (event) => {
        if (isChapters(event)) chapters = false;
        update();
      },
      willPresent: (event) => {
        if (isCovering(event)) overlays.add(event.target as Element);
        update();
      },
      didDismiss: (event) => {
        overlays.delete(event.target as Element);
        update();
      },
    };
    for (const [name, listener] of Object.entries(listeners)) document.addEventListener(name, listener);
    this.listeners.add(
      new Subscription(() => {
        for (const [name, listener] of Object.entries(listeners))
          document.removeEventListener(name, listener);
      }),
    );
    update();
  }

  /**
   * Inside the picture where there is room clear of the controls, else anywhere on the player's
   * area (a phone held upright leaves no such room within the picture).
   */
  private restingPlace(rect: Box) {
    const area = (element: Element): Box => element.getBoundingClientRect();
    const container = this.videoHost().nativeElement.parentElement ?? document.body;
    // Read in one go, so that the page is laid out once.
    const { areas, obstacles } = this.withMenusOpen((menus) => ({
      areas: [area(this.dragPanel().nativeElement), area(container)],
      obstacles: [...document.querySelectorAll(CONTROLS), ...menus].map(area),
    }));
    return restingPlace(rect, areas, obstacles);
  }

  /**
   * Reads where things stand with the control bar's menus open (all at once, for a moment), given
   * each menu's content.
   */
  private withMenusOpen<T>(read: (menus: Element[]) => T): T {
    const menus = [
      ...document.querySelectorAll<HTMLElement>('.video-js .vjs-control-bar .vjs-menu-button-popup'),
    ]
      .filter((button) => !button.classList.contains('vjs-hidden'))
      .map((button) => button.querySelector<HTMLElement>('.vjs-menu'))
      .filter((menu): menu is HTMLElement => !!menu);
    const closed = menus.filter((menu) => !menu.classList.contains('vjs-lock-showing'));
    for (const menu of closed) menu.classList.add('vjs-lock-showing');
    try {
      return read(menus.map((menu) => menu.querySelector('.vjs-menu-content') ?? menu));
    } finally {
      for (const menu of closed) menu.classList.remove('vjs-lock-showing');
    }
  }

  /** After a drag: the camera starts again where the frame came to rest. */
  private async restartCamera(rect: DOMRect): Promise<void> {
    this.cameraReady = false;
    try {
      await this.faceCamera.stop();
      if (!this.scope.active) return;
      await this.faceCamera.start('absolute', rect.left, rect.top);
      if (!this.scope.active) return void this.faceCamera.stop().catch(report);
      this.cameraReady = true;
    } catch (failure) {
      report(failure);
      if (this.scope.active) await this.alertThenBack('ไม่สามารถใช้กล้องถ่ายรูป');
    }
  }

  private async alertThenBack(message: string): Promise<void> {
    const alert = await this.popup.alert(message, 'เตือน');
    await alert.onDidDismiss();
    this.backClick();
  }

  doPlayer(): void {
    void this.menuController.enable(true, 'chapters');
    const launchData = this.setupVideo;
    if (launchData) {
      this.setupPlayer();
      this.ready.set(true);
      const playList = launchData.chapters.filter(
        (row): row is VideoFileRow => isRecord(row) && row.parent === false,
      );
      const controller = new PlaylistController(
        this.player!,
        playList,
        launchData.file,
        {
          genericService: this.genericService,
          messageBus: this.messageBus,
          popup: this.popup,
          faceCamera: this.faceCamera,
          userService: this.userService,
          outbox: this.outbox,
          isIos: this.platform.isIos,
          engine: streamingEngine(),
        },
        this,
      );
      this.listeners.add(controller.fileSubject.subscribe((info) => this.fileInfo.set(info)));
    }
    this.listen(({ message, data }) => {
      if (message === 'playVideo') this.player?.playlist?.currentItem(data);
    });
  }

  setupPlayer(): void {
    if (DevMode.on && DevMode.bag.config?.['PLAYER_LOG'] === 'debug') debugPlayerLogs();
    const element = document.createElement('video-js');
    element.classList.add('classroom-video');
    this.videoHost().nativeElement.append(element);
    const player = createClassroomPlayer(element, this.platform.isIos, () => {
      void this.menuController.open('chapters');
    });
    player.on('pause', () => {
      if (!player.seeking() && player.paused()) this.titleOverlayOpacity.set('1');
    });
    player.on('useractive', () => {
      this.titleOverlayOpacity.set('1');
      playerLog('useractive');
    });
    player.on('playing', () => this.titleOverlayOpacity.set('0'));
    player.on('userinactive', () => {
      if (!player.paused()) this.titleOverlayOpacity.set('0');
    });
    player.on('error', () => this.onPlaybackError());
    this.listen(({ message }) => {
      if (message !== 'stopVideo') return;
      try {
        player.pause();
      } catch (failure) {
        report(failure);
      }
    });
    player.poster(POSTER);
    this.player = player;
    // The keyboard starts on the play toggle, so Space plays and pauses at once.
    player.ready(() => {
      if (this.scope.active) this.playToggle()?.focus({ preventScroll: true });
    });
  }

  private playToggle(): HTMLElement | null {
    return this.videoHost().nativeElement.querySelector<HTMLElement>('.vjs-custom-play-toggle');
  }

  /** The player's error as a toast, then a reload 10 s before the failure. */
  private onPlaybackError(): void {
    const player = this.player;
    if (!player || player.isDisposed()) return;
    const error = player.error();
    player.error(null);
    const lines = (title: string) =>
      [title, `code: ${error?.code ?? ''}`, error?.message ?? '']
        .map((line) => `<p>${escapeHtml(String(line))}</p>`)
        .join('');
    this.texts
      .text('ERRORS.player.message')
      .then((title) =>
        this.overlays.toast({
          color: 'dark',
          duration: 3000,
          message: lines(title),
          buttons: [{ icon: 'close-circle', role: 'cancel', htmlAttributes: { 'aria-label': 'ปิด' } }],
        }),
      )
      .then((toast) => toast.present())
      .catch(report);
    const position = player.currentTime() ?? 0;
    player.setTimeout(() => {
      const controller = player.playlist;
      if (!controller) return;
      try {
        controller.reset();
        controller
          .saveLogPlayVideo(position - ERROR_REWIND_SECONDS, 0)
          .then(() => {
            if (controller.active) controller.reload();
          })
          .catch(report);
      } catch (failure) {
        report(failure);
      }
    }, ERROR_RELOAD_MS);
  }

  takePhoto(width: number): void {
    if (!this.platform.isNative || !this.scope.active) return;
    const player = this.player;
    if (!player?.playlist?.fileInfo) return console.log('no file: photo skipped');
    if (!this.cameraReady) {
      // A player timer: the retry dies with the player.
      if (!player.isDisposed()) {
        player.setTimeout(() => this.takePhoto(width), PHOTO_RETRY_MS);
        player.pause();
      }
      return;
    }
    this.faceCamera.capture(width).then(
      (result) => {
        if (!this.scope.active) return;
        const picture = pictureOf(result);
        this.uploadFacePhoto(picture);
        if (!picture) this.photoFailed(PHOTO_FAILED);
      },
      (failure: unknown) => {
        if (this.scope.active) this.photoFailed(serverText(failure) || String(failure));
      },
    );
  }

  private uploadFacePhoto(picture: unknown): void {
    const fields = this.player?.playlist?.facePhotoFields(picture);
    if (!fields) return;
    this.genericService
      .post<Envelope>('/api/classroom/uploadFacePhoto', { Data: fields }, undefined, false, 'Save Photo')
      .subscribe({
        next: (answer) => {
          if (this.scope.active) ResponseCheck.ok(answer);
        },
        error: () => {
          if (this.scope.active) this.photoFailed(PHOTO_FAILED);
        },
      });
  }

  private photoFailed(message: string): void {
    void this.popup.errorToast(message).catch(report);
    this.backIfNecessary();
  }

  backIfNecessary(): void {
    if (this.stopPlayerIfFacePhotoFail === 'Y') this.backClick();
  }

  backClick(): void {
    // Once the page is being left, a late failure must not step back a second time.
    if (!this.scope.active) return;
    playerLog('back click');
    this.cleanup();
    void this.menuController.enable(true, 'mainMenu');
    void this.navController.back();
  }

  cleanup(): void {
    const player = this.player;
    const controller = player?.playlist;
    const steps: (() => void)[] = [
      () => player?.pause(),
      () => controller?.reset(),
      () => controller?.resetInactivePeriod(),
      () => controller?.playSpeedMonitor(),
      () => controller?.resetUploadFacePhotoPeriod(),
      () => {
        if (player) player.playlist = null;
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // Teardown goes on whatever is already gone.
      }
    }
  }

  ionViewWillLeave(): void {
    if (this.left) return;
    this.left = true;
    this.scope.end();
    const player = this.player;
    try {
      if (player && !player.isDisposed() && !player.paused()) player.pause();
    } catch (failure) {
      report(failure);
    }
    try {
      if (player?.playlist) this.cleanup();
    } catch (failure) {
      report(failure);
    }
    try {
      if (player && !player.isDisposed()) player.dispose();
    } catch (failure) {
      report(failure);
    }
    this.drag?.undo();
    this.drag = undefined;
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
    this.cameraReady = false;
    this.faceCamera.stop().catch(report);
    void this.menuController.enable(false, 'chapters');
    if (this.platform.isNative) {
      this.keepAwake.allowSleep().catch(report);
      if (this.platform.isIos) this.orientation.unlock().catch(report);
    }
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) listener.unsubscribe();
    this.listeners.clear();
    console.log('PlayerPage destroyed');
    if (this.player?.playlist) this.cleanup();
  }
}
