import { VideoPlayer } from './classroom-player';
import { reportPageFailure } from './player-log';

/** The controller's timers and monitors ended, in order, and the controller detached. */
export function detachController(player: VideoPlayer | undefined): void {
  const controller = player?.playlist;
  const steps: (() => void)[] = [
    () => player?.pause(),
    () => controller?.reset(),
    () => controller?.resetInactivePeriod(),
    () => controller?.playSpeedMonitor(),
    () => controller?.resetUploadFacePhotoPeriod(),
    () => {
      if (player) player.playlist = null;
    },
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // Teardown goes on whatever is already gone.
    }
  }
}

/** Leaving: the player paused, its controller cleaned up (`cleanup`) and the player disposed. */
export function endPlayer(player: VideoPlayer | undefined, cleanup: () => void): void {
  try {
    if (player && !player.isDisposed() && !player.paused()) player.pause();
  } catch (failure) {
    reportPageFailure(failure);
  }
  try {
    if (player?.playlist) cleanup();
  } catch (failure) {
    reportPageFailure(failure);
  }
  try {
    if (player && !player.isDisposed()) player.dispose();
  } catch (failure) {
    reportPageFailure(failure);
  }
}
