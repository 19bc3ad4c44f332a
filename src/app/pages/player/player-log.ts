import { ContactSheet } from '../../modals/contact/contact.sheet';

export const LOG_ELEMENT_ID = 'console-log-text';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The player's log: the console, and in developer mode the log strip over the video too. */
export function playerLog(first: unknown, ...rest: unknown[]): void {
  console.log(first, ...rest);
  if (!ContactSheet.devMode) return;
  const strip = document.getElementById(LOG_ELEMENT_ID);
  // Text, never markup: server values pass through here.
  if (strip) strip.textContent += [first, ...rest].map(asText).join('') + '\n';
}
