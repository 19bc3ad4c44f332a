import videojs from 'video.js';
import 'videojs-overlay';
import 'videojs-seek-buttons';
import thai from 'video.js/dist/lang/th.json';

import { ClassroomPlayer, PlaylistController } from './playlist-controller';
import { QUALITY_TEXTS, registerQualityMenu } from './quality-menu';
import {
  componentClass,
  controlBarOf,
  optionOf,
  playerContainer,
  registerInternalsCheck,
  switchableSeekBar,
} from './video-internals';

export type VideoPlayer = ReturnType<typeof videojs> & ClassroomPlayer;

export const PLAYBACK_RATES = [0.25, 0.5, 0.7, 1, 1.25, 1.5, 1.75, 2];
export const POSTER = './assets/images/black.png';
const SEEK_SECONDS = 10;
export const PLAYER_LANGUAGE = 'th';

/** The player's options, given whether the platform plays streams itself (iOS). */
export function playerOptions(isIos: boolean) {
  return {
    autoplay: 'any',
    playsinline: true,
    language: PLAYER_LANGUAGE,
    html5: {
      vhs: { overrideNative: !isIos },
      nativeTextTracks: false,
      nativeAudioTracks: false,
      nativeVideoTracks: false,
    },
    bigPlayButton: false,
    // Without a captions button its settings dialog never opens; the page shows its own title.
    textTrackSettings: false,
    titleBar: false,
    controlBar: {
      // Its progress bar rests while the control bar is out of sight.
      progressControl: { children: [{ name: 'seekBar', componentClass: 'ClassroomSeekBar' }] },
      playToggle: true,
      volumePanel: { inline: true },
      subsCapsButton: false,
      captionsButton: false,
      // The lecture's chapters have a button of their own (below), not the text-track one.
      chaptersButton: false,
      fullscreenToggle: false,
      // Watching outside the classroom's frame would leave the camera behind.
      pictureInPictureToggle: false,
    },
    controls: true,
    fill: true,
    userActions: { doubleClick: false, hotkeys: false },
    playbackRates: PLAYBACK_RATES,
  };
}

interface ComponentLike {
  player(): VideoPlayer;
  controlText(text: string): void;
  $(selector: string): Element | null;
  buildCSSClass(): string;
}
type ComponentClass = new (player: VideoPlayer, options?: Record<string, unknown>) => ComponentLike;

/** A button whose icon is one of the player's own. */
function iconButton(
  icon: string,
  css: string,
  text: string,
  click: (button: ComponentLike) => void,
): ComponentClass {
  const Button = componentClass<ComponentClass>('Button');
  return class extends Button {
    constructor(player: VideoPlayer, options?: Record<string, unknown>) {
      super(player, options);
      this.$('.vjs-icon-placeholder')?.classList.add(icon);
      this.controlText(text);
    }
    override buildCSSClass(): string {
      return `${css} ${super.buildCSSClass()}`;
    }
    handleClick(): void {
      click(this);
    }
    // The classroom's own control texts are shown as written, in every player language.
    localize(text: string): string {
      return text;
    }
  };
}

/** How long the control bar takes to fade out once the student leaves the player alone. */
const CONTROL_BAR_FADE_MS = 1000;

/**
 * The player's seek bar, which redraws its progress some 30 times a second while the video plays,
 * and forces a layout each time. Here it rests while the control bar is faded out (the video
 * plays untouched and no control in the bar has the focus) and catches up as the bar comes back.
 */
function classroomSeekBar() {
  return class extends switchableSeekBar() {
    private fade: number | undefined;

    constructor(player: never, options?: Record<string, unknown>) {
      super(player, options);
      this.on(player, ['useractive', 'pause', 'ended'], () => this.setUpdates(true));
      this.on(player, 'userinactive', () => this.restAfterFade());
      this.on(this.el(), 'focusin', () => this.setUpdates(true));
      this.on(this.el(), 'focusout', () => this.restAfterFade());
    }

    /** Out of sight: playing, left alone, and the focus outside the control bar. */
    private unseen(): boolean {
      const player = this.player();
      const bar = this.el().closest('.vjs-control-bar');
      const focused = !!bar && bar.contains(document.activeElement);
      return !player.paused() && !player.userActive() && !focused;
    }

    private restAfterFade(): void {
      if (this.fade !== undefined) this.clearTimeout(this.fade);
      this.fade = this.setTimeout(() => {
        this.fade = undefined;
        if (this.unseen()) this.setUpdates(false);
      }, CONTROL_BAR_FADE_MS);
    }
  };
}

const playlistOf = (button: ComponentLike): PlaylistController | null | undefined => button.player().playlist;

/**
 * The application's own controls and the player's Thai texts, registered with the player component
 * once per run.
 */
export function registerClassroomComponents(): void {
  registerQualityMenu();
  registerInternalsCheck();
  const components: [string, () => unknown][] = [
    ['ClassroomSeekBar', classroomSeekBar],
    [
      'classRoomChaptersButton',
      () =>
        iconButton('vjs-icon-chapters', 'vjs-classroom-chapters-button', 'Chapters', (button) =>
          optionOf<() => void>(button, 'openChapters')?.(),
        ),
    ],
    [
      'previousItemButton',
      () =>
        iconButton('vjs-icon-previous-item', 'vjs-floating vjs-previous-item', 'previous video', (button) =>
          playlistOf(button)?.previous(),
        ),
    ],
    [
      'nextItemButton',
      () =>
        iconButton('vjs-icon-next-item', 'vjs-floating vjs-next-item', 'next video', (button) =>
          playlistOf(button)?.next(),
        ),
    ],
    [
      'customPlayToggle',
      () => {
        const PlayToggle = componentClass<ComponentClass>('PlayToggle');
        return class extends PlayToggle {
          override buildCSSClass(): string {
            return `vjs-floating vjs-custom-play-toggle ${super.buildCSSClass()}`;
          }
        };
      },
    ],
  ];
  for (const [name, make] of components) {
    if (!videojs.getComponent(name)) videojs.registerComponent(name, make() as never);
  }
  videojs.addLanguage(PLAYER_LANGUAGE, { ...thai, ...QUALITY_TEXTS });
}

/**
 * A player on `element` with the classroom's controls: the quality menu (opened by a tap only),
 * the chapters button and the floating line of play, seek and previous/next buttons.
 */
export function createClassroomPlayer(
  element: Element,
  isIos: boolean,
  openChapters: () => void,
): VideoPlayer {
  registerClassroomComponents();
  const player = videojs(element, playerOptions(isIos)) as VideoPlayer;
  const controlBar = controlBarOf(player);
  controlBar.addChild('QualityMenu');
  const root = playerContainer(player);
  // In the order they stand, before the control bar, so Tab meets them as the eye does.
  const floating: [string, Record<string, unknown>?][] = [
    ['SeekButton', { direction: 'back', seconds: SEEK_SECONDS }],
    ['previousItemButton'],
    ['customPlayToggle'],
    ['nextItemButton'],
    ['SeekButton', { direction: 'forward', seconds: SEEK_SECONDS }],
  ];
  const barIndex = root.children().indexOf(controlBar);
  floating.forEach(([name, options], i) => root.addChild(name, options ?? {}, barIndex + i));
  controlBar.addChild('classRoomChaptersButton', { openChapters });
  return player;
}

/** Set the player component's log level for the rest of the run. */
export function debugPlayerLogs(): void {
  videojs.log.level('debug');
}
