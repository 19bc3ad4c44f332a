/*
 * Turns any thrown value into HTML text for a dialog or toast. The cases go from specific to
 * general: plain string, browser error event, HTTP failure, then anything else with its stack
 * frames.
 */
import { HttpErrorResponse } from '@angular/common/http';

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

/**
 * Nested lists are flattened: ['a', ['b', 'c']] gives 'a,b,c'.
 */
function asText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => asText(item)).join(',');
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isErrorEvent(value: unknown): value is ErrorEvent {
  // The `typeof` test comes first because `instanceof` throws where `ErrorEvent` does not exist.
  return typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent;
}

/**
 * Also accepts plain objects that carry both `status` and `statusText`.
 */
function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return (
    failure instanceof HttpErrorResponse ||
    (failure !== null && typeof failure === 'object' && 'status' in failure && 'statusText' in failure)
  );
}

/** Reads up to 20 frames without ever fetching script sources. */
async function stackLines(failure: unknown): Promise<string> {
  // Imported on demand, so the library is loaded only when a stack is read.
  const { default: StackTrace } = await import('stacktrace-js');
  const frames = await StackTrace.fromError(failure as Error, { offline: true });
  return frames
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

  // Must precede the HTTP case, since an HTTP failure can carry an error event and would match
  // there too.
  if (
    failure !== null &&
    typeof failure === 'object' &&
    isErrorEvent((failure as { error?: unknown }).error)
  ) {
    const event = (failure as { error: ErrorEvent }).error;
    console.error('An error occurred:', event.message);
    return { message: `<p>${event.message}</p>` };
  }

  if (isHttpFailure(failure)) {
    const body = failure.error as { errors?: Record<string, unknown> } | null | undefined;
    // One paragraph per field: { a: ['x', 'y'] } gives `<p>x,y</p>`.
    if (failure.status === 422 && body && typeof body === 'object' && body.errors) {
      const message = Object.values(body.errors)
        .map((value) => `<p>${asText(value)}</p>`)
        .join('');
      return { message, header: texts.validationTitle };
    }
    let message = `<p>${texts.defaultMessage}</p><p>status code: ${failure.status}</p>`;
    // Status 0 means that no HTTP response was received.
    if (withNetworkHint && failure.status === 0) message += NETWORK_HINT;
    if (failure.statusText) message += `<p>${failure.statusText}</p>`;
    return { message };
  }

  const described = failure as { message?: unknown } | null | undefined;
  // Without a message the value itself is shown, so null reads 'null'.
  const text = described?.message !== undefined ? described.message : failure;
  let message = `<p>${asText(text)}</p>`;
  // If the stack cannot be read, the message built so far is still returned.
  try {
    message += `<p>${await stackLines(failure)}</p>`;
  } catch (error) {
    console.error(error);
  }
  return { message };
}
