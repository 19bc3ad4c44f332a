import videojs from 'video.js';

/** A stream source as the player holds it: its address, its name in the menu, its mark. */
export interface QualitySource {
  src: string;
  label?: unknown;
  selected?: unknown;
}

/** The menu button's name, and its Thai one in the player's texts. */
const QUALITY = 'Quality';
export const QUALITY_TEXTS = { [QUALITY]: 'เลือกความคมชัด' };

/** Fired by the player when a source is about to play. */
const SOURCE_CHOSEN = 'qualitysourcechosen';
const CHANGING = 'vjs-quality-changing';
const HAVE_FUTURE_DATA = 3;

/** Players whose autoplay is held back: that of a new source a paused switch loads. */
const holding = new WeakSet<object>();

/** The source marked to play first (by a source list or a `<source>` attribute), if any. */
export function markedSource<T extends QualitySource>(sources: readonly T[]): T | undefined {
  return sources.find(({ selected }) => selected === true || selected === 'true' || selected === 'selected');
}

interface Player {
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
  trigger(type: string, data?: unknown): void;
}

interface Evented {
  player(): Player;
  on(target: unknown, type: string, listener: (event: unknown, source: QualitySource) => void): void;
  one(target: unknown, type: string, listener: () => void): void;
  off(target: unknown, type: string, listener: () => void): void;
}
interface Item extends Evented {
  selected(on: boolean): void;
  handleClick(event: unknown): void;
}
interface MenuButton extends Evented {
  items?: QualityItem[];
  menuButton_: { off(type: string): void };
  update(): void;
  controlText(text: string): void;
  $(selector: string): Element | null;
  buildWrapperCSSClass(): string;
}
type Constructor<T> = new (player: Player, options: Record<string, unknown>) => T;
type QualityItem = Item & { readonly source: QualitySource };

/** The position and rate a switch restores once the new source can play from there. */
interface Seek {
  time: number;
  rate: number;
  seek?: () => void;
}

function qualityItem(): Constructor<QualityItem> {
  const MenuItem = videojs.getComponent('MenuItem') as unknown as Constructor<Item>;
  return class extends MenuItem {
    readonly source: QualitySource;
    private readonly choose: (source: QualitySource) => void;

    constructor(player: Player, options: Record<string, unknown>) {
      const source = options['source'] as QualitySource;
      super(player, { selectable: true, label: source.label, selected: options['selected'] });
      this.source = source;
      this.choose = options['choose'] as (source: QualitySource) => void;
    }

    override handleClick(event: unknown): void {
      super.handleClick(event);
      this.choose(this.source);
    }
  };
}

function qualityMenu(): Constructor<MenuButton> {
  const Base = videojs.getComponent('MenuButton') as unknown as Constructor<MenuButton>;
  const QualityItem = qualityItem();
  return class extends Base {
    private chosen: string | undefined;
    private listed: string | undefined;
    private pending: Seek | undefined;
    private hold: (() => void) | undefined;
    private switching = false;

    constructor(player: Player, options: Record<string, unknown>) {
      super(player, options);
      this.controlText(QUALITY);
      this.$('.vjs-icon-placeholder')?.classList.add('vjs-icon-cog');
      // Opened by a tap, a click or a key, never by the pointer passing over it.
      this.menuButton_.off('mouseenter');
      this.on(player, SOURCE_CHOSEN, (_event, source: QualitySource) => this.sourceChosen(source));
    }

    override buildWrapperCSSClass(): string {
      return `vjs-quality-selector ${super.buildWrapperCSSClass()}`;
    }

    createItems(): QualityItem[] {
      const player = this.player();
      const sources = player.currentSources();
      if (sources.length < 2) return [];
      const choose = (source: QualitySource) => this.switchTo(source);
      return sources.map(
        (source) => new QualityItem(player, { source, selected: source.src === this.chosen, choose }),
      );
    }

    /** A new list is listed anew; the same one only marks the source chosen. */
    private sourceChosen(source: QualitySource): void {
      // A source set by anything but a switch ends what the switch waits for.
      if (this.switching) this.switching = false;
      else {
        this.dropSeek();
        this.dropHold();
      }
      this.chosen = source.src;
      const listed = JSON.stringify(
        this.player()
          .currentSources()
          .map(({ src, label }) => [src, label]),
      );
      if (listed !== this.listed) {
        this.listed = listed;
        this.update();
      } else this.mark(source.src);
    }

    private mark(src: string): void {
      for (const item of this.items ?? []) item.selected(item.source.src === src);
    }

    /** Plays `source` from where the student was, at the same rate, playing or paused as before. */
    private switchTo(source: QualitySource): void {
      const player = this.player();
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
      this.mark(source.src);
      player.addClass(CHANGING);
      this.one(player, 'loadeddata', () => player.removeClass(CHANGING));
      this.switching = true;
      player.src(sources);
      // Runs after the new source is chosen.
      player.ready(() => {
        if (this.pending === seek) this.seekWhenPlayable(seek);
        if (!paused) player.play()?.catch(() => undefined);
      });
    }

    private seekWhenPlayable(seek: Seek): void {
      const player = this.player();
      player.playbackRate(seek.rate);
      seek.seek = () => {
        this.pending = undefined;
        player.currentTime(seek.time);
      };
      if (player.readyState() >= HAVE_FUTURE_DATA) seek.seek();
      else this.one(player, 'canplay', seek.seek);
    }

    /**
     * The player autoplays each source it loads, at its start, and shows the poster again until a
     * paused one plays: for the source this switch loads, neither, so paused stays on the picture.
     */
    private holdAutoplay(): void {
      const player = this.player();
      const started = player.hasStarted();
      const hold = () => {
        this.hold = undefined;
        holding.add(player);
        // The autoplay runs right after the start's listeners, in the same task.
        queueMicrotask(() => holding.delete(player));
        if (started) player.hasStarted(true);
      };
      this.hold = hold;
      this.one(player, 'loadstart', hold);
    }

    private dropSeek(): void {
      if (this.pending?.seek) this.off(this.player(), 'canplay', this.pending.seek);
      this.pending = undefined;
    }

    private dropHold(): void {
      if (this.hold) this.off(this.player(), 'loadstart', this.hold);
      this.hold = undefined;
    }
  };
}

/**
 * The quality menu, registered with the player component once per run; the choice of each source
 * to play (the one marked to play first, else the player's own), and the hold on autoplay.
 */
export function registerQualityMenu(): void {
  if (videojs.getComponent('QualityMenu')) return;
  videojs.registerComponent('QualityMenu', qualityMenu() as never);
  videojs.use('*', (of) => {
    const player = of as unknown as Player;
    return {
      setSource(source: QualitySource, next: (error: null, source: QualitySource) => void) {
        const chosen = markedSource(player.currentSources()) ?? source;
        player.trigger(SOURCE_CHOSEN, chosen);
        next(null, chosen);
      },
      callPlay: (value: unknown) => (holding.has(player) ? videojs.middleware.TERMINATOR : value),
    };
  });
}
