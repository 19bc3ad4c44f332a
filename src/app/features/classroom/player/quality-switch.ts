/** A stream source as the player holds it: its address, its name in the menu, its mark. */
export interface QualitySource {
  src: string;
  label?: unknown;
  selected?: unknown;
}

const CHANGING = 'vjs-quality-changing';
const HAVE_FUTURE_DATA = 3;

/** Players whose autoplay is held back: that of a new source a paused switch loads. */
const holding = new WeakSet<object>();

/** Whether the player's autoplay is held back right now. */
export function autoplayHeld(player: object): boolean {
  return holding.has(player);
}

export interface SwitchedPlayer {
  currentSources(): QualitySource[];
  currentTime(seconds?: number): number | undefined;
  playbackRate(rate?: number): number | undefined;
  paused(): boolean;
  hasStarted(started?: boolean): boolean;
  readyState(): number;
  src(sources: QualitySource[]): void;
  ready(callback: () => void): void;
  play(): Promise<unknown> | undefined;
  addClass(name: string): void;
  removeClass(name: string): void;
}

/** The component the switch listens through: its listeners end with it. */
export interface Listening {
  player(): SwitchedPlayer;
  one(target: unknown, type: string, listener: () => void): void;
  off(target: unknown, type: string, listener: () => void): void;
}

/** The position and rate a switch restores once the new source can play from there. */
interface Seek {
  time: number;
  rate: number;
  seek?: () => void;
}

/** A switch of the source played: from where the student was, at the same rate, playing or paused. */
export class QualitySwitch {
  private pending: Seek | undefined;
  private hold: (() => void) | undefined;
  private switching = false;

  constructor(private readonly owner: Listening) {}

  /** A source is about to play; one set by anything but a switch ends what the switch waits for. */
  sourceSet(): void {
    if (this.switching) this.switching = false;
    else {
      this.dropSeek();
      this.dropHold();
    }
  }

  /** Plays `source`; `mark` shows it chosen in the menu. */
  switchTo(source: QualitySource, mark: (src: string) => void): void {
    const player = this.owner.player();
    const sources = player.currentSources();
    const paused = player.paused();
    // Switched again before the last switch could seek: that one's position still holds.
    const seek: Seek = {
      time: this.pending?.time ?? player.currentTime() ?? 0,
      rate: this.pending?.rate ?? player.playbackRate() ?? 1,
    };
    this.dropSeek();
    this.pending = seek;
    this.dropHold();
    if (paused) this.holdAutoplay();
    for (const each of sources) each.selected = each.src === source.src;
    mark(source.src);
    player.addClass(CHANGING);
    this.owner.one(player, 'loadeddata', () => player.removeClass(CHANGING));
    this.switching = true;
    player.src(sources);
    // Runs after the new source is chosen.
    player.ready(() => {
      if (this.pending === seek) this.seekWhenPlayable(seek);
      if (!paused) player.play()?.catch(() => undefined);
    });
  }

  private seekWhenPlayable(seek: Seek): void {
    const player = this.owner.player();
    player.playbackRate(seek.rate);
    seek.seek = () => {
      this.pending = undefined;
      player.currentTime(seek.time);
    };
    if (player.readyState() >= HAVE_FUTURE_DATA) seek.seek();
    else this.owner.one(player, 'canplay', seek.seek);
  }

  /**
   * The player autoplays each source it loads, at its start, and shows the poster again until a
   * paused one plays: for the source this switch loads, neither, so paused stays on the picture.
   */
  private holdAutoplay(): void {
    const player = this.owner.player();
    const started = player.hasStarted();
    const hold = () => {
      this.hold = undefined;
      holding.add(player);
      // The autoplay runs right after the start's listeners, in the same task.
      queueMicrotask(() => holding.delete(player));
      if (started) player.hasStarted(true);
    };
    this.hold = hold;
    this.owner.one(player, 'loadstart', hold);
  }

  private dropSeek(): void {
    if (this.pending?.seek) this.owner.off(this.owner.player(), 'canplay', this.pending.seek);
    this.pending = undefined;
  }

  private dropHold(): void {
    if (this.hold) this.owner.off(this.owner.player(), 'loadstart', this.hold);
    this.hold = undefined;
  }
}
