import { recordsOf, serverNumber } from '../../../core/http/server-text';
import { FileInfo } from './attendance-reports';
import { PlayerMedia } from './playlist-ports';
import { watermarkOptions } from './watermark';

/** A stream source handed to the player: a record with an address. */
export function sourcesOf(value: unknown): Record<string, unknown>[] {
  return recordsOf(value).filter((source) => typeof source['src'] === 'string');
}

/** The file's watermark over the video; a file without one clears the last. */
export function layWatermark(player: PlayerMedia, info: FileInfo): void {
  const options = watermarkOptions(info['overlay'], info['vdoDuration']) ?? { content: '', overlays: [] };
  if (player.usingPlugin('overlay')) player.overlay().reset(options);
  else player.overlay(options);
}

/** Back to where the student left the file, unless that was its end. */
export function resumeFile(player: PlayerMedia, info: FileInfo): void {
  const last = serverNumber(info['lastPlayedTime']);
  const duration = serverNumber(info['vdoDuration']) ?? 0;
  if (last !== undefined && Math.trunc(last) < Math.trunc(duration)) {
    player.currentTime(Math.max(0, last));
  } else {
    console.log('reset playtime to start point');
  }
}
