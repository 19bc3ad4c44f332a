import { sanitizeMarkup } from '../../../core/markup/safe-markup';
import { isRecord, recordsOf, serverNumber, serverText } from '../../../core/http/server-text';

export const ALIGNS = [
  'top-left',
  'top',
  'top-right',
  'right',
  'bottom-right',
  'bottom',
  'bottom-left',
  'left',
  'center',
];
/** The watermark's path round the picture, clockwise from the top-left corner. */
const CLOCKWISE = ALIGNS.slice(0, 8);
/** One showing every minute, for five seconds. */
const EVERY = 60;
const SHOWN_FOR = 5;

export interface OverlayEntry {
  start: number | string;
  end?: number | string;
  content?: string;
  align?: string;
  class?: string;
  showBackground?: boolean;
  attachToControlBar?: boolean | string;
}

export interface OverlayOptions extends Partial<OverlayEntry> {
  content: string;
  /** Absent: the component's own default entry (from "playing" to "paused"). */
  overlays?: OverlayEntry[];
}

/** A start or end: seconds, or a player event's name. */
function moment(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^[A-Za-z]+$/.test(value)) return value;
  return undefined;
}

/**
 * The server's options made safe for the overlay component, which inserts text content as
 * markup: every content sanitised, only known alignments, and entries without a valid start
 * dropped (the component throws on them).
 */
function safeOptions(record: Record<string, unknown>): Partial<OverlayEntry> {
  const options: Partial<OverlayEntry> = {};
  if ('content' in record) options.content = sanitizeMarkup(record['content']);
  const align = serverText(record['align']);
  if (ALIGNS.includes(align)) options.align = align;
  if ('class' in record) options.class = serverText(record['class']).replace(/[^\w -]/g, '');
  if (typeof record['showBackground'] === 'boolean') options.showBackground = record['showBackground'];
  if (typeof record['attachToControlBar'] === 'boolean')
    options.attachToControlBar = record['attachToControlBar'];
  return options;
}

function safeEntry(record: Record<string, unknown>): OverlayEntry | undefined {
  const start = moment(record['start']);
  if (start === undefined) return undefined;
  const entry: OverlayEntry = { ...safeOptions(record), start };
  const end = moment(record['end']);
  if (end !== undefined) entry.end = end;
  return entry;
}

/** The server's record as it stands, made safe; without entries the component's default applies. */
function serverOverlay(overlay: Record<string, unknown>): OverlayOptions {
  const options = { ...safeOptions(overlay), content: sanitizeMarkup(overlay['content']) };
  if (!Array.isArray(overlay['overlays'])) return options;
  const overlays = recordsOf(overlay['overlays'])
    .map(safeEntry)
    .filter((entry) => entry !== undefined);
  return { ...options, overlays };
}

/**
 * The watermark for a file: the server's record when it always shows the profile or holds no
 * or several entries; with one entry, five seconds at the start of every minute of the video,
 * moving clockwise round the picture.
 */
export function watermarkOptions(overlay: unknown, vdoDuration: unknown): OverlayOptions | undefined {
  if (!isRecord(overlay)) return undefined;
  const entries = Array.isArray(overlay['overlays']) ? overlay['overlays'] : [];
  if (overlay['isAlwaysShowProfile'] === true || entries.length !== 1) return serverOverlay(overlay);
  const duration = serverNumber(vdoDuration) ?? 0;
  const overlays: OverlayEntry[] = [];
  for (let n = 0; EVERY * n < duration; n++) {
    overlays.push({ start: EVERY * n, end: EVERY * n + SHOWN_FOR, align: CLOCKWISE[n % CLOCKWISE.length] });
  }
  return { content: sanitizeMarkup(overlay['content']), overlays };
}
