import { VideoPlayer } from './classroom-player';
import { playerLog } from './player-log';

/** The title over the video: shown while paused or while the student uses the player, else hidden. */
export function followTitleOverlay(player: VideoPlayer, opacity: (value: string) => void): void {
  player.on('pause', () => {
    if (!player.seeking() && player.paused()) opacity('1');
  });
  player.on('useractive', () => {
    opacity('1');
    playerLog('useractive');
  });
  player.on('playing', () => opacity('0'));
  player.on('userinactive', () => {
    if (!player.paused()) opacity('0');
  });
}
