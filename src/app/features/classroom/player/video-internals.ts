import videojs from 'video.js';

import { isRecord } from '../../../core/http/server-text';
import type { StreamingEngine } from './playlist-controller';

/**
 * Every reach of this app into the player's untyped or private parts. An update of the player may
 * drop any of them without a word: `missingVideoInternals` names those gone.
 */

/** The animation frames the seek bar redraws its progress in. */
const SEEK_BAR_FRAMES = ['SeekBar#update', 'Slider#update'];

/** A component class of the player, under the shape this app uses of it. */
export function componentClass<T>(name: string): T {
  return videojs.getComponent(name) as unknown as T;
}

/** The player as the middleware's factory receives it, under the shape this app uses of it. */
export function middlewarePlayer<T>(of: unknown): T {
  return of as T;
}

/** An option a component was made with. */
export function optionOf<T>(component: object, key: string): T | undefined {
  const options = (component as { options_?: unknown }).options_;
  return isRecord(options) ? (options[key] as T | undefined) : undefined;
}

/** A menu button opens by a tap, a click or a key only, never by the pointer passing over it. */
export function stopHoverOpening(menuButton: object): void {
  (menuButton as { menuButton_: { off(type: string): void } }).menuButton_.off('mouseenter');
}

export interface Container {
  children(): unknown[];
  addChild(name: string, options?: Record<string, unknown>, index?: number): unknown;
  getChild?(name: string): unknown;
}

/** The player itself as the container of its components. */
export function playerContainer(player: object): Container {
  return player as unknown as Container;
}

/** The player's control bar. */
export function controlBarOf(player: object): Container {
  return (player as { controlBar: Container }).controlBar;
}

/** The streaming engine's global settings, where there is an engine. */
export function streamingEngine(): StreamingEngine | undefined {
  return (videojs as unknown as { Vhs?: StreamingEngine }).Vhs;
}

export interface SeekBarLike {
  player(): { paused(): boolean; userActive(): boolean };
  el(): HTMLElement;
  update(event?: unknown): unknown;
  on(target: unknown, type: string | string[], handler: () => void): void;
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}
type SeekBarClass<T> = new (player: never, options?: Record<string, unknown>) => T;

interface SeekBarInternals extends SeekBarLike {
  enableInterval_(): void;
  disableInterval_(event?: unknown): void;
  cancelNamedAnimationFrame(name: string): void;
}

/** A seek bar whose progress updates can be stopped: the redraws, their interval and its restarts. */
export interface SwitchableSeekBar extends SeekBarLike {
  setUpdates(on: boolean): void;
}

export function switchableSeekBar(): SeekBarClass<SwitchableSeekBar> {
  const SeekBar = componentClass<SeekBarClass<SeekBarInternals>>('SeekBar');
  return class extends SeekBar {
    private updatesOff = false;

    setUpdates(on: boolean): void {
      if (on) {
        if (!this.updatesOff) return;
        this.updatesOff = false;
        if (!this.player().paused()) this.enableInterval_();
        this.update();
        return;
      }
      this.updatesOff = true;
      this.disableInterval_();
      for (const name of SEEK_BAR_FRAMES) this.cancelNamedAnimationFrame(name);
    }

    override update(event?: unknown): unknown {
      return this.updatesOff ? undefined : super.update(event);
    }

    override enableInterval_(): void {
      if (!this.updatesOff) super.enableInterval_();
    }
  };
}

const prototypeOf = (name: string): Record<string, unknown> =>
  (videojs.getComponent(name) as unknown as { prototype?: Record<string, unknown> } | undefined)?.prototype ??
  {};
const isFunction = (value: unknown) => typeof value === 'function';
const child = (container: Container | undefined, name: string): unknown => container?.getChild?.(name);

/** Each internal used, and how to tell it is still there on a live player. */
const VIDEO_INTERNALS: [string, (player: object) => boolean][] = [
  ['SeekBar#enableInterval_', () => isFunction(prototypeOf('SeekBar')['enableInterval_'])],
  ['SeekBar#disableInterval_', () => isFunction(prototypeOf('SeekBar')['disableInterval_'])],
  [
    'Component#cancelNamedAnimationFrame',
    () => isFunction(prototypeOf('Component')['cancelNamedAnimationFrame']),
  ],
  [
    `the seek bar's frames ${SEEK_BAR_FRAMES.join(', ')}`,
    () =>
      String(prototypeOf('SeekBar')['update']).includes(SEEK_BAR_FRAMES[0]) &&
      String(prototypeOf('Slider')['update']).includes(SEEK_BAR_FRAMES[1]),
  ],
  ['Player#controlBar', (player) => isFunction(controlBarOf(player)?.addChild)],
  ['Component#options_', (player) => isRecord((controlBarOf(player) as { options_?: unknown })?.options_)],
  [
    'MenuButton#menuButton_',
    (player) => {
      const menu = child(controlBarOf(player), 'QualityMenu') as
        { menuButton_?: { off?: unknown } } | undefined;
      return isFunction(menu?.menuButton_?.off);
    },
  ],
  [
    'videojs.Vhs GOAL_BUFFER_LENGTH, MAX_GOAL_BUFFER_LENGTH',
    () => {
      const engine = streamingEngine();
      return (
        typeof engine?.GOAL_BUFFER_LENGTH === 'number' && typeof engine.MAX_GOAL_BUFFER_LENGTH === 'number'
      );
    },
  ],
];

/** The internals this app uses that `player` (a classroom player) no longer has. */
export function missingVideoInternals(player: object): string[] {
  return VIDEO_INTERNALS.filter(([, present]) => {
    try {
      return !present(player);
    } catch {
      return true;
    }
  }).map(([name]) => name);
}

const CHECK = 'missingVideoInternals';

/** The check, on every player as `player.missingVideoInternals()`, for the browser tests. */
export function registerInternalsCheck(): void {
  if (videojs.getPlugin(CHECK)) return;
  videojs.registerPlugin(CHECK, function (this: object) {
    return missingVideoInternals(this);
  });
}
