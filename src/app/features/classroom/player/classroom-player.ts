import videojs from 'video.js';
import 'videojs-overlay';
import 'videojs-seek-buttons';
import qualitySelector from '@silvermine/videojs-quality-selector';
import thai from 'video.js/dist/lang/th.json';

import { ClassroomPlayer, PlaylistController, StreamingEngine } from './playlist-controller';

export type VideoPlayer = ReturnType<typeof videojs> & ClassroomPlayer;

export const PLAYBACK_RATES = [0.25, 0.5, 0.7, 1, 1.25, 1.5, 1.75, 2];
export const POSTER = './assets/images/black.png';
const SEEK_SECONDS = 10;
export const PLAYER_LANGUAGE = 'th';

/** Names the quality plug-in gives its menu button; the player's own Thai file has none. */
const QUALITY_TEXTS = { 'Open quality selector menu': 'เลือกความคมชัด' };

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
    controlBar: {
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
  options_: Record<string, unknown>;
}
type ComponentClass = new (player: VideoPlayer, options?: Record<string, unknown>) => ComponentLike;

let qualitySelectorAdded = false;

/**
 * The quality selector's source handling and the player's Thai texts, added to the player
 * component once per run.
 */
export function addQualitySelector(): void {
  if (qualitySelectorAdded) return;
  qualitySelector(videojs);
  videojs.addLanguage(PLAYER_LANGUAGE, { ...thai, ...QUALITY_TEXTS });
  qualitySelectorAdded = true;
}

/** A button whose icon is one of the player's own. */
function iconButton(
  icon: string,
  css: string,
  text: string,
  click: (button: ComponentLike) => void,
): ComponentClass {
  const Button = videojs.getComponent('Button') as unknown as ComponentClass;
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

const playlistOf = (button: ComponentLike): PlaylistController | null | undefined => button.player().playlist;

/** The application's own controls, registered with the player component once per run. */
export function registerClassroomComponents(): void {
  const components: [string, () => ComponentClass][] = [
    [
      'classRoomChaptersButton',
      () =>
        iconButton('vjs-icon-chapters', 'vjs-classroom-chapters-button', 'Chapters', (button) =>
          (button.options_['openChapters'] as (() => void) | undefined)?.(),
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
        const PlayToggle = videojs.getComponent('PlayToggle') as unknown as ComponentClass;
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
}

interface Container {
  children(): unknown[];
  addChild(
    name: string,
    options?: Record<string, unknown>,
    index?: number,
  ): { menuButton_?: { off(type: string): void } };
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
  const controlBar = (player as unknown as { controlBar: Container }).controlBar;
  const selector = controlBar.addChild('QualitySelector');
  selector.menuButton_?.off('mouseenter');
  const root = player as unknown as Container;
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

/** The streaming engine's global settings, where there is an engine. */
export function streamingEngine(): StreamingEngine | undefined {
  return (videojs as unknown as { Vhs?: StreamingEngine }).Vhs;
}
