/** The media's playback rate, read and set. */
export interface RateControl {
  playbackRate(): number;
  playbackRate(rate: number): void;
}

/**
 * The rate the student chose. A new source starts at the media's default rate: that reset is
 * not the student's choice, and the chosen rate is set back.
 */
export class StudentRate {
  private chosen: number | undefined;
  private sourceLoading = false;

  constructor(private readonly media: RateControl) {}

  /** A new source is about to load; the rate so far is the student's. */
  sourceStarts(): void {
    this.chosen ??= this.media.playbackRate();
    this.sourceLoading = true;
  }

  sourceEmptied(): void {
    this.sourceLoading = true;
  }

  playing(): void {
    this.sourceLoading = false;
  }

  /** The source has loaded or failed: the chosen rate goes back on. */
  sourceSettled(): void {
    this.sourceLoading = false;
    if (this.chosen !== undefined && this.media.playbackRate() !== this.chosen)
      this.media.playbackRate(this.chosen);
  }

  /** A rate change; false when it was the media's own reset, which is undone. */
  changed(rate: number): boolean {
    if (this.sourceLoading && this.chosen !== undefined && rate !== this.chosen) {
      this.media.playbackRate(this.chosen);
      return false;
    }
    this.chosen = rate;
    return true;
  }

  /** At the start of play: the rate its spans are counted at. */
  atPlay(rate: number): number {
    if (!this.sourceLoading) this.chosen = rate;
    return this.chosen ?? rate;
  }
}
