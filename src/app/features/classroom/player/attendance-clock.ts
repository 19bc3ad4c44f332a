import { Stopwatch } from './stopwatch';

/** The attendance timers; the usage slice is `playTimeInterval`. */
export type AttendanceTimer =
  | 'playTimeInterval'
  | 'remainTimeInterval'
  | 'checkSessionInterval'
  | 'uploadFacePhotoInterval'
  | 'inactivePeriodInterval';

/** The player's own timers, which stop with it. */
export interface TimerHost {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  isDisposed(): boolean;
}

/**
 * The attendance timers on the player's clock, and the usage slice: it counts only time in
 * which the media really advances, so a stall or a seek holds it with what is left of it.
 */
export class AttendanceClock {
  private readonly timers: Partial<Record<AttendanceTimer, number>> = {};
  /** While the slice runs, when its timer fires. */
  private sliceDue: number | undefined;
  /** While the slice is held, how much of it is left. */
  private sliceLeft: number | undefined;

  constructor(
    private readonly host: TimerHost,
    private readonly now: () => number,
    private readonly stopWatch: Stopwatch,
    private readonly onSlice: () => void,
  ) {}

  /** Whether the usage slice is running now. */
  get sliceRunning(): boolean {
    return this.sliceDue !== undefined;
  }

  arm(name: AttendanceTimer, handler: () => void, ms: number): void {
    if (this.host.isDisposed()) return;
    this.timers[name] = this.host.setTimeout(() => {
      this.timers[name] = undefined;
      handler();
    }, ms);
  }

  cancel(name: AttendanceTimer): void {
    const handle = this.timers[name];
    this.timers[name] = undefined;
    if (name === 'playTimeInterval') this.sliceDue = undefined;
    if (handle !== undefined && !this.host.isDisposed()) this.host.clearTimeout(handle);
  }

  /** The slice stops, and no held part of it is kept. */
  dropSlice(): void {
    this.cancel('playTimeInterval');
    this.sliceLeft = undefined;
  }

  /** A whole slice, held until the media advances; the stopwatch waits with it. */
  holdNewSlice(ms: number): void {
    this.sliceLeft = ms;
    this.stopWatch.stop();
  }

  armSlice(ms: number): void {
    this.arm(
      'playTimeInterval',
      () => {
        this.sliceDue = undefined;
        this.onSlice();
      },
      ms,
    );
    this.sliceDue = this.now() + ms;
  }

  /** The media stands still: the slice keeps what is left of it, the stopwatch stops. */
  holdSlice(): void {
    if (this.sliceDue !== undefined) {
      this.sliceLeft = Math.max(0, this.sliceDue - this.now());
      this.cancel('playTimeInterval');
    }
    this.stopWatch.stop();
  }

  /** The media moves on: a held slice runs again for what is left of it. */
  resumeSlice(advancing: boolean): void {
    if (this.sliceLeft === undefined || !advancing) return;
    const left = this.sliceLeft;
    this.sliceLeft = undefined;
    this.armSlice(left);
    if (this.stopWatch.timeStamp === undefined) this.stopWatch.start();
  }
}
