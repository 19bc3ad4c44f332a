import { ResponseCheck } from '../../../core/failures/response-check';
import { serverText } from '../../../core/http/server-text';
import { FaceCamera, pictureOf } from '../camera/face-camera';
import { FacePhotoFields, FileInfo, facePhotoReport, speedReport, usageReport } from './attendance-reports';
import { PlayerApi } from './player-api';
import { playerLog } from './player-log';
import { PlayerMedia } from './playlist-ports';
import { Stopwatch } from './stopwatch';

/** What the reports read of the controller when they are made. */
export interface ReportSource {
  /** The file being played; no file, no report. */
  fileInfo(): FileInfo | undefined;
  speedUuid(): string | undefined;
  isActive(): boolean;
  memberId(): unknown;
}

/** The attendance reports of the file being played: usage, speed spans and inactivity. */
export class AttendanceReportSender {
  constructor(
    private readonly api: PlayerApi,
    private readonly player: PlayerMedia,
    private readonly stopWatch: Stopwatch,
    private readonly now: () => number,
    private readonly source: ReportSource,
  ) {}

  facePhotoFields(picture: unknown): FacePhotoFields | undefined {
    const info = this.source.fileInfo();
    if (!info) return undefined;
    return facePhotoReport(info, this.source.memberId(), this.now(), picture);
  }

  noActivity(picture: unknown): void {
    const fields = this.facePhotoFields(picture);
    if (!fields) return console.log('no file: inactivity report skipped');
    this.api.reportNoActivity(fields).subscribe({
      next: (answer) => {
        if (this.source.isActive()) ResponseCheck.ok(answer);
      },
      error: () => undefined,
    });
  }

  /** The inactivity photo and its report; without a camera the student is told, then `back`. */
  inactive(camera: FaceCamera, width: number, back: () => void): void {
    camera.capture(width).then(
      (result) => {
        if (this.source.isActive()) this.noActivity(pictureOf(result));
      },
      (failure: unknown) => {
        playerLog('inactive photo failed ', failure);
        if (!this.source.isActive()) return;
        window.alert(serverText(failure) || String(failure));
        back();
      },
    );
  }

  /** Resolves on the first answer and on a failure alike. */
  usage(position: number, usageMs: number): Promise<void> {
    playerLog('save log play video ', position, ' ', usageMs);
    const info = this.source.fileInfo();
    if (!info) {
      console.log('no file: usage report skipped');
      return Promise.resolve();
    }
    const rate = this.player.playbackRate();
    const report = usageReport(info, { position, usageMs, rate, uuid: this.source.speedUuid() });
    return this.api.saveUsage(report).then(() => undefined);
  }

  /** The span just ended at `rate`, as long as the stopwatch counted it. */
  speed(rate: number | undefined): void {
    const info = this.source.fileInfo();
    if (!info) return console.log('no file: speed report skipped');
    const report = speedReport(info, {
      rate,
      position: this.player.currentTime(),
      seconds: this.stopWatch.getElapsedSecond(),
      uuid: this.source.speedUuid(),
    });
    void this.api.reportSpeed(report).then((answer) => {
      if (answer !== undefined && this.source.isActive()) ResponseCheck.ok(answer);
    });
  }
}
