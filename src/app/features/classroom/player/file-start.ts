import { FileInfo } from './attendance-reports';
import { PlayerMedia } from './playlist-ports';
import { watermarkOptions } from './watermark';

/** The file's watermark over the video; a file without one clears the last. */
export function layWatermark(player: PlayerMedia, info: FileInfo): void {
  const options = watermarkOptions(info.overlay, info.vdoDuration) ?? { content: '', overlays: [] };
  if (player.usingPlugin('overlay')) player.overlay().reset(options);
  else player.overlay(options);
}

/** Back to where the student left the file, unless that was its end. */
export function resumeFile(player: PlayerMedia, info: FileInfo): void {
  const last = info.lastPlayedTime;
  const duration = info.vdoDuration ?? 0;
  if (last !== undefined && Math.trunc(last) < Math.trunc(duration)) {
    player.currentTime(Math.max(0, last));
  } else {
    console.log('reset playtime to start point');
  }
}
