/*
 * Adds a quality menu to the video.js player and decides which source of a list plays. Each source
 * set passes through the middleware, which picks the marked one and fires an event with it; the
 * menu hears that event, tells its QualitySwitch, and rebuilds or re-marks its items. A click runs
 * the other way: the item calls the switch, which moves the mark and sets the same list again, so
 * the middleware then picks the clicked source.
 */
import videojs from 'video.js';

import { Listening, QualitySource, QualitySwitch, SwitchedPlayer, autoplayHeld } from './quality-switch';

export type { QualitySource } from './quality-switch';
import { componentClass, middlewarePlayer, stopHoverOpening } from './video-internals';

/** The menu button's name, and its Thai one in the player's texts. */
const QUALITY = 'Quality';
export const QUALITY_TEXTS = { [QUALITY]: 'เลือกความคมชัด' };

/** Fired by the player when a source is about to play. */
const SOURCE_CHOSEN = 'qualitysourcechosen';

/** The source marked to play first (by a source list or a `<source>` attribute), if any. */
export function markedSource<T extends QualitySource>(sources: readonly T[]): T | undefined {
  return sources.find(({ selected }) => selected === true || selected === 'true' || selected === 'selected');
}

interface Player extends SwitchedPlayer {
  trigger(type: string, data?: unknown): void;
}

interface Evented extends Listening {
  player(): Player;
  on(target: unknown, type: string, listener: (event: unknown, source: QualitySource) => void): void;
}
interface Item extends Evented {
  selected(on: boolean): void;
  handleClick(event: unknown): void;
}
interface MenuButton extends Evented {
  items?: QualityItem[];
  update(): void;
  controlText(text: string): void;
  $(selector: string): Element | null;
  buildWrapperCSSClass(): string;
}
type Constructor<T> = new (player: Player, options: Record<string, unknown>) => T;
type QualityItem = Item & { readonly source: QualitySource };

/**
 * A function rather than a top-level class, because the base class is looked up when the menu is
 * registered.
 */
function qualityItem(): Constructor<QualityItem> {
  const MenuItem = componentClass<Constructor<Item>>('MenuItem');
  return class extends MenuItem {
    readonly source: QualitySource;
    private readonly choose: (source: QualitySource) => void;

    constructor(player: Player, options: Record<string, unknown>) {
      const source = options['source'] as QualitySource;
      super(player, { selectable: true, label: source.label, selected: options['selected'] });
      this.source = source;
      this.choose = options['choose'] as (source: QualitySource) => void;
    }

    /**
     * The base handling comes first; the switch then marks the items, so the clicked one ends up
     * as the only address shown chosen.
     */
    override handleClick(event: unknown): void {
      super.handleClick(event);
      this.choose(this.source);
    }
  };
}

function qualityMenu(): Constructor<MenuButton> {
  const Base = componentClass<Constructor<MenuButton>>('MenuButton');
  const QualityItem = qualityItem();
  return class extends Base {
    private chosen: string | undefined;
    private listed: string | undefined;
    private readonly switch = new QualitySwitch(this);

    constructor(player: Player, options: Record<string, unknown>) {
      super(player, options);
      this.controlText(QUALITY);
      this.$('.vjs-icon-placeholder')?.classList.add('vjs-icon-cog');
      stopHoverOpening(this);
      this.on(player, SOURCE_CHOSEN, (_event, source: QualitySource) => this.sourceChosen(source));
    }

    override buildWrapperCSSClass(): string {
      return `vjs-quality-selector ${super.buildWrapperCSSClass()}`;
    }

    createItems(): QualityItem[] {
      const player = this.player();
      const sources = player.currentSources();
      if (sources.length < 2) return [];
      // Reads this.switch at the click, not here: the base constructor already builds items,
      // before this class's fields are set.
      const choose = (source: QualitySource) => this.switch.switchTo(source, (src) => this.mark(src));
      return sources.map(
        (source) => new QualityItem(player, { source, selected: source.src === this.chosen, choose }),
      );
    }

    /** A new list is listed anew; the same one only marks the source chosen. */
    private sourceChosen(source: QualitySource): void {
      // Must run for each chosen source: it uses up the flag a switch has set, or else drops the
      // position and hold that an earlier switch still waits with.
      this.switch.sourceSet();
      this.chosen = source.src;
      // The key leaves out the selected marks, which a switch rewrites. Going from a to b in the
      // same list therefore gives the same key, and the items are kept.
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
  };
}

/**
 * The quality menu, registered with the player component once per run; the choice of each source
 * to play (the one marked to play first, else the player's own), and the hold on autoplay.
 */
export function registerQualityMenu(): void {
  // Also keeps the middleware below from being added a second time.
  if (videojs.getComponent('QualityMenu')) return;
  videojs.registerComponent('QualityMenu', qualityMenu() as never);
  videojs.use('*', (of) => {
    const player = middlewarePlayer<Player>(of);
    return {
      setSource(source: QualitySource, next: (error: null, source: QualitySource) => void) {
        // After a switch the clicked source carries the mark, so it wins over the player's own
        // pick.
        const chosen = markedSource(player.currentSources()) ?? source;
        // Fired before next, so the menu and the switch are up to date before the source goes on
        // to load.
        player.trigger(SOURCE_CHOSEN, chosen);
        next(null, chosen);
      },
      // The terminator ends the play call before it reaches the media, so a source loaded by a
      // paused switch stays paused.
      callPlay: (value: unknown) => (autoplayHeld(player) ? videojs.middleware.TERMINATOR : value),
    };
  });
}
