import { escapeHtml } from '../../../core/markup/escape-html';
import { VideoPlayer } from './classroom-player';
import { reportPageFailure } from './player-log';

const ERROR_RELOAD_MS = 3000;
const ERROR_REWIND_SECONDS = 10;

export interface PlaybackError {
  code?: unknown;
  message?: unknown;
}

/** The error's toast text: the title, its code and its message, as markup of plain texts. */
export function playbackErrorLines(title: string, error: PlaybackError | null | undefined): string {
  return [title, `code: ${String(error?.code ?? '')}`, error?.message ?? '']
    .map((line) => `<p>${escapeHtml(String(line))}</p>`)
    .join('');
}

/** A reload 10 s before the failure, 3 s after it (a player timer: it dies with the player). */
export function reloadAfterError(player: VideoPlayer): void {
  const position = player.currentTime() ?? 0;
  player.setTimeout(() => {
    const controller = player.playlist;
    if (!controller) return;
    try {
      controller.reset();
      controller
        .saveLogPlayVideo(position - ERROR_REWIND_SECONDS, 0)
        .then(() => {
          if (controller.active) controller.reload();
        })
        .catch(reportPageFailure);
    } catch (failure) {
      reportPageFailure(failure);
    }
  }, ERROR_RELOAD_MS);
}
