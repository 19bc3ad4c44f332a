/** Seconds of playing time of one speed span; reading it stops it. */
export class Stopwatch {
  elapsedSecond = 0;
  timeStamp: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  add(): void {
    if (this.timeStamp !== undefined) this.elapsedSecond += Math.abs(this.now() - this.timeStamp) / 1000;
    this.timeStamp = undefined;
  }

  /** Starts running; time since an earlier start that was never added is dropped. */
  start(): void {
    this.timeStamp = this.now();
  }

  stop(): void {
    this.add();
  }

  restart(): void {
    this.timeStamp = this.now();
    this.elapsedSecond = 0;
  }

  reset(): void {
    this.timeStamp = undefined;
    this.elapsedSecond = 0;
  }

  getElapsedSecond(): number {
    this.add();
    return this.elapsedSecond;
  }
}
