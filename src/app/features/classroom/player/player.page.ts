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
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, move } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { DevMode } from '../../../shared/dev-mode';
import { LaunchData, VideoFileRow } from '../launch/chapter-entry';
import { PageScope } from '../../../core/session/page-scope';
import { ResponseCheck } from '../../../core/failures/response-check';
import { isRecord, serverText } from '../../../core/http/server-text';
import { Message } from '../../../core/bus/message-bus.service';
import { FrameDrag, makeFrameDraggable } from '../camera/camera-frame-drag';
import { POSTER, VideoPlayer, createClassroomPlayer, debugPlayerLogs } from './classroom-player';
import { pictureOf } from '../camera/face-camera';
import { Box } from '../camera/frame-rest';
import { watchCovering } from './covering-watch';
import { frameRestPlace } from './frame-rest-place';
import { reloadAfterError } from './playback-error';
import { playerLog, reportPageFailure as report } from './player-log';
import { PlayerSession } from './player-session';
import { detachController, endPlayer } from './player-teardown';
import { loadPlayerStyles } from './player-styles';
import { FileInfo, PlaylistController } from './playlist-controller';
import { followTitleOverlay } from './title-overlay';
import { whenIdle } from '../../../shared/when-idle';

const PHOTO_RETRY_MS = 3000;
const PHOTO_FAILED = 'ไม่สามารถบันทึกรูปได้';

/** The lecture full screen: the player, the camera frame, the chapters and the attendance controller. */
@Component({
  selector: 'app-player',
  templateUrl: './player.page.html',
  styleUrl: './player.page.scss',
  // The player's own styles, loaded with this page, reach the elements the player builds.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [PlayerSession],
})
export class PlayerPage implements OnDestroy {
  private readonly session = inject(PlayerSession);
  private readonly camera = this.session.faceCamera;
  private readonly injector = inject(Injector);
  /** Out of play once the page is being left; every awaited step of the start looks at it. */
  private readonly scope = new PageScope(inject(DestroyRef));

  private readonly dragPanel = viewChild.required<ElementRef<HTMLElement>>('dragPanel');
  private readonly cameraFrame = viewChild.required<ElementRef<HTMLElement>>('cameraFrame');
  private readonly videoHost = viewChild.required<ElementRef<HTMLElement>>('videoHost');

  setupVideo: LaunchData | undefined;
  player: VideoPlayer | undefined;
  readonly fileInfo = signal<FileInfo | undefined>(undefined);
  readonly ready = signal(false);
  cameraReady = false;
  readonly titleOverlayOpacity = signal('block');
  /** Whether a face photo that fails closes the player ("Y" on the server, the default). */
  stopPlayerIfFacePhotoFail = true;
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
    if (!this.session.signedIn) {
      this.guarded = true;
      this.session.toLogin();
      return;
    }
    void loadPlayerStyles();
    // Out of play from the moment the page is being left, before the UI kit's leave transition.
    this.listeners.add(this.session.whenLeaving(() => this.ionViewWillLeave()));
    this.listen(({ message, data }) => {
      if (message === 'setupVideo') this.setupVideo = data;
    });
  }

  private listen(handler: (message: Message) => void): void {
    this.listeners.add(this.session.listen(handler));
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
      const authorized = await this.session.cameraAuthorized();
      if (!this.scope.active) return;
      if (authorized) await this.doEnter(panel);
      else this.backClick();
    } catch (failure) {
      report(failure);
    }
  }

  /** `panel`: the drag panel's rectangle with the page at rest. */
  async doEnter(panel = this.panelRect()): Promise<void> {
    const left = panel.right - this.camera.previewCameraWidth;
    if (this.session.isNative) {
      try {
        await this.camera.start('absolute', left, panel.top);
      } catch (failure) {
        report(failure);
        if (this.scope.active) await this.alertThenBack('กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป');
        return;
      }
      // Started after the page was left: nobody will stop it but us.
      if (!this.scope.active) return void this.camera.stop().catch(report);
      this.cameraReady = true;
      this.releaseBackKey = this.camera.onBackButton(() => this.backClick());
      this.session.keepAwake();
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
        if (this.session.isNative) this.camera.hide().catch(report);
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
    const place = { left: panel.right - this.camera.previewCameraWidth, top: panel.top };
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
    if (this.session.isNative)
      void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
  };

  private readonly onLayoutChange = () => {
    if (!this.scope.active || !this.drag?.settle()) return;
    // The camera follows the frame.
    if (this.session.isNative)
      void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
  };

  /**
   * The frame stands aside while something opens over the player: the chapters menu (over the
   * frame's corner), a dialog or a toast. On a device the camera's own picture is drawn above the
   * page, so it would cover their buttons: it is hidden, and started again where the frame stands
   * once the last of them has closed.
   */
  private stepAsideWhenCovered(): void {
    const stop = watchCovering(this.session.presented(), (aside) => {
      if (!this.scope.active || aside === this.frameAside()) return;
      this.frameAside.set(aside);
      if (!this.session.isNative) return;
      if (aside) this.camera.hide().catch(report);
      else void this.restartCamera(this.cameraFrame().nativeElement.getBoundingClientRect());
    });
    this.listeners.add(new Subscription(stop));
  }

  /** Inside the picture clear of the controls, else anywhere on the player's area. */
  private restingPlace(rect: Box) {
    const container = this.videoHost().nativeElement.parentElement ?? document.body;
    return frameRestPlace(rect, this.dragPanel().nativeElement, container);
  }

  /** After a drag: the camera starts again where the frame came to rest. */
  private async restartCamera(rect: DOMRect): Promise<void> {
    this.cameraReady = false;
    try {
      await this.camera.stop();
      if (!this.scope.active) return;
      await this.camera.start('absolute', rect.left, rect.top);
      if (!this.scope.active) return void this.camera.stop().catch(report);
      this.cameraReady = true;
    } catch (failure) {
      report(failure);
      if (this.scope.active) await this.alertThenBack('ไม่สามารถใช้กล้องถ่ายรูป');
    }
  }

  private async alertThenBack(message: string): Promise<void> {
    const alert = await this.session.popup.alert(message, 'เตือน');
    await alert.onDidDismiss();
    this.backClick();
  }

  doPlayer(): void {
    this.session.enableMenu(true, 'chapters');
    const launchData = this.setupVideo;
    if (launchData) {
      this.setupPlayer();
      this.ready.set(true);
      const playList = launchData.chapters.filter(
        (row): row is VideoFileRow => isRecord(row) && row.parent === false,
      );
      const services = this.session.playlistServices();
      const controller = new PlaylistController(this.player!, playList, launchData.file, services, this);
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
    const player = createClassroomPlayer(element, this.session.isIos, () => this.session.openChapters());
    followTitleOverlay(player, (opacity) => this.titleOverlayOpacity.set(opacity));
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
    this.session.playbackErrorToast(error);
    reloadAfterError(player);
  }

  takePhoto(width: number): void {
    if (!this.session.isNative || !this.scope.active) return;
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
    this.camera.capture(width).then(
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
    this.session.uploadFacePhoto(fields).subscribe({
      next: (answer) => {
        if (this.scope.active) ResponseCheck.ok(answer);
      },
      error: () => {
        if (this.scope.active) this.photoFailed(PHOTO_FAILED);
      },
    });
  }

  private photoFailed(message: string): void {
    void this.session.popup.errorToast(message).catch(report);
    this.backIfNecessary();
  }

  backIfNecessary(): void {
    if (this.stopPlayerIfFacePhotoFail) this.backClick();
  }

  backClick(): void {
    // Once the page is being left, a late failure must not step back a second time.
    if (!this.scope.active) return;
    playerLog('back click');
    this.cleanup();
    this.session.enableMenu(true, 'mainMenu');
    this.session.back();
  }

  cleanup(): void {
    detachController(this.player);
  }

  ionViewWillLeave(): void {
    if (this.left) return;
    this.left = true;
    this.scope.end();
    endPlayer(this.player, () => this.cleanup());
    this.drag?.undo();
    this.drag = undefined;
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
    this.cameraReady = false;
    this.camera.stop().catch(report);
    this.session.enableMenu(false, 'chapters');
    this.session.releaseDevice();
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) listener.unsubscribe();
    this.listeners.clear();
    console.log('PlayerPage destroyed');
    if (this.player?.playlist) this.cleanup();
  }
}
