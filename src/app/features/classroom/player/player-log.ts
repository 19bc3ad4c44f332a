import { DevMode } from '../../../shared/dev-mode';
import { textForm } from '../../../core/failures/failure-message';

export const LOG_ELEMENT_ID = 'console-log-text';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value instanceof Error ? value.message : textForm(value);
}

/** The player's log: the console, and in developer mode the log strip over the video too. */
export function playerLog(first: unknown, ...rest: unknown[]): void {
  console.log(first, ...rest);
  if (!DevMode.on) return;
  const strip = document.getElementById(LOG_ELEMENT_ID);
  // Text, never markup: server values pass through here.
  if (strip) strip.textContent += [first, ...rest].map(asText).join('') + '\n';
}

/** A failure the player page goes on after. */
export const reportPageFailure = (error: unknown) => playerLog('player page: ', error);
