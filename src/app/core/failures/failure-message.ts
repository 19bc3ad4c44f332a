import { HttpErrorResponse } from '@angular/common/http';

import { isRecord, serverText } from '../http/server-text';

/** Texts the failure rules need, already translated. */
export interface FailureTexts {
  defaultMessage: string;
  validationTitle: string;
}

export interface FailureMessage {
  message: string;
  /** Header the failure asks for (422 answers), when the caller gave none. */
  header?: string;
}

export const NETWORK_HINT = 'รบกวนตรวจสอบ internet อีกครั้ง ';
const MAX_FRAMES = 20;

/** A validation member in text form: a list gives its items joined by commas. */
function memberText(value: unknown): string {
  return Array.isArray(value) ? value.map(serverText).join(',') : serverText(value);
}

/** The text form of a failure that has no message of its own. */
export function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function isErrorEvent(value: unknown): value is ErrorEvent {
  return typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent;
}

function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return (
    failure instanceof HttpErrorResponse ||
    (failure !== null && typeof failure === 'object' && 'status' in failure && 'statusText' in failure)
  );
}

/** The stack-trace reader, fetched ahead of need so that a failure while offline can be read. */
export function loadStackReader() {
  return import('error-stack-parser');
}

/** Reads up to 20 frames from the failure's own stack text; nothing is fetched. */
async function stackLines(failure: unknown): Promise<string> {
  const { default: ErrorStackParser } = await loadStackReader();
  return ErrorStackParser.parse(failure as Error)
    .slice(0, MAX_FRAMES)
    .map((frame) => frame.toString())
    .join('\n');
}

/** Turns any failure into the HTML text of a dialog or toast. */
export async function failureMessage(
  failure: unknown,
  texts: FailureTexts,
  withNetworkHint: boolean,
): Promise<FailureMessage> {
  if (typeof failure === 'string') return { message: failure };

  if (
    failure !== null &&
    typeof failure === 'object' &&
    isErrorEvent((failure as { error?: unknown }).error)
  ) {
    const event = (failure as { error: ErrorEvent }).error;
    console.error('An error occurred:', event.message);
    return { message: `<p>${serverText(event.message)}</p>` };
  }

  if (isHttpFailure(failure)) {
    const body = failure.error as { errors?: unknown } | null | undefined;
    if (failure.status === 422 && isRecord(body) && typeof body.errors === 'object' && body.errors !== null) {
      const message = Object.values(body.errors)
        .map((value) => `<p>${memberText(value)}</p>`)
        .join('');
      return { message, header: texts.validationTitle };
    }
    let message = `<p>${texts.defaultMessage}</p><p>status code: ${failure.status}</p>`;
    if (withNetworkHint && failure.status === 0) message += NETWORK_HINT;
    const statusText = serverText(failure.statusText);
    if (statusText) message += `<p>${statusText}</p>`;
    return { message };
  }

  const described = failure as { message?: unknown } | null | undefined;
  const text = described?.message !== undefined ? serverText(described.message) : textForm(failure);
  let message = `<p>${text}</p>`;
  try {
    message += `<p>${await stackLines(failure)}</p>`;
  } catch (error) {
    console.error(error);
  }
  return { message };
}
