import { GenericService } from '../../../core/http/generic.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { FaceCamera } from '../camera/face-camera';
import { StreamingEngine } from './forward-buffer';
import { ReportOutbox } from './report-outbox';
import { OverlayOptions } from './watermark';

/** What the playlist needs of the video player's media. */
export interface PlayerMedia {
  on(event: string, handler: () => void): void;
  seeking(): boolean;
  paused(): boolean;
  currentTime(): number;
  currentTime(seconds: number): void;
  playbackRate(): number;
  playbackRate(rate: number): void;
  /** The media's readiness, 0 (nothing) to 4 (enough data). */
  readyState(): number;
  pause(): void;
  src(sources: unknown[]): void;
  /** The overlay component: the first call sets it up, later calls go through `reset`. */
  overlay(options?: OverlayOptions): { reset(options: OverlayOptions): void };
  usingPlugin(name: string): boolean;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  isDisposed(): boolean;
}

/** What the controller needs of the page that made it. */
export interface PlayerPageHost {
  /** Whether a failed face photo closes the player. */
  stopPlayerIfFacePhotoFail: boolean;
  takePhoto(width: number): void;
  backIfNecessary(): void;
}

export interface PlaylistServices {
  genericService: GenericService;
  messageBus: MessageBus;
  popup: PopupService;
  faceCamera: FaceCamera;
  userService: UserService;
  /** Where the reports of watched time wait until the server has them. */
  outbox: ReportOutbox;
  isIos: boolean;
  /** The streaming engine, where there is one. */
  engine?: StreamingEngine;
  /** Clock for the stopwatch and photo names. */
  now?: () => number;
}
