import { isRecord, serverNumber } from '../../../core/http/server-text';
import { annotationText } from '../pens/stored/record-format';
import { savedPage } from './viewer-frame';

/** What the documents page hands over in "document-data". */
export interface DocumentData {
  book?: Record<string, unknown>;
  pdf?: Blob | ArrayBuffer | Uint8Array;
  annotation?: unknown;
}

declare module '../../../core/bus/message-bus.service' {
  interface BusMessages {
    /** The e-book the reader opens, its file and its stored drawings. */
    'document-data': DocumentData;
  }
}

/** The page a handed-over reading opens at, and its drawings' text (none without a saved page). */
export function openedReading(annotation: unknown): { page: number; text: string } {
  const record = isRecord(annotation) ? annotation : undefined;
  const text =
    record && serverNumber(record['currentPage']) !== undefined ? annotationText(record['annotation']) : '';
  return { page: savedPage(record), text };
}
