import type {
  ClassroomPlayer,
  PlaylistController,
} from '../app/features/classroom/player/playlist-controller';

/**
 * A video player as the controller and the page see it. Its timers are its own, as the real
 * player's are: clearing a handle it did not give out does nothing, and disposing of it cancels
 * every timer it still holds (arming one afterwards throws).
 */
export class FakePlayer implements ClassroomPlayer {
  private readonly handlers = new Map<string, (() => void)[]>();
  private readonly ownTimers = new Set<number>();
  isSeeking = false;
  isPaused = true;
  time = 0;
  rate = 1;
  /** The rate a newly loaded source starts at, as the media element's default rate. */
  defaultRate = 1;
  ready = 4;
  disposed = false;
  sources: unknown[] | undefined;
  overlays: unknown[] = [];
  playlist?: PlaylistController | null;
  classRoomSessionId?: unknown;

  on(event: string, handler: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  seeking = () => this.isSeeking;
  paused = () => this.isPaused;
  readyState = () => this.ready;
  currentTime(seconds?: number): number {
    if (seconds !== undefined) this.time = seconds;
    return this.time;
  }
  playbackRate(rate?: number): number {
    if (rate !== undefined && rate !== this.rate) {
      this.rate = rate;
      this.emit('ratechange');
    }
    return this.rate;
  }
  pause() {
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit('pause');
  }
  /** Plays; the media has data, so it moves on at once. */
  play() {
    this.isPaused = false;
    this.emit('play');
    this.emit('playing');
  }
  /** The media runs out of data, then has it again. */
  stall() {
    this.ready = 2;
    this.emit('waiting');
  }
  unstall() {
    this.ready = 4;
    this.emit('playing');
  }
  /** A new source: the media starts it at its default rate, as a media element does. */
  src(sources: unknown[]) {
    const loaded = this.sources !== undefined;
    this.sources = sources;
    if (!loaded) return;
    this.emit('emptied');
    if (this.rate !== this.defaultRate) {
      this.rate = this.defaultRate;
      this.emit('ratechange');
    }
  }
  overlay(options?: unknown) {
    if (options) this.overlays.push(options);
    return { reset: (next: unknown) => this.overlays.push(next) };
  }
  usingPlugin = () => this.overlays.length > 0;
  setTimeout(handler: () => void, ms: number): number {
    if (this.disposed) throw new Error('player disposed');
    const handle = window.setTimeout(() => {
      this.ownTimers.delete(handle);
      handler();
    }, ms);
    this.ownTimers.add(handle);
    return handle;
  }
  clearTimeout(handle: number | undefined) {
    if (handle === undefined || !this.ownTimers.has(handle)) return;
    this.ownTimers.delete(handle);
    window.clearTimeout(handle);
  }
  /** How many of its timers are armed. */
  get timerCount(): number {
    return this.ownTimers.size;
  }
  isDisposed = () => this.disposed;
  dispose() {
    for (const handle of this.ownTimers) window.clearTimeout(handle);
    this.ownTimers.clear();
    this.disposed = true;
  }
}
