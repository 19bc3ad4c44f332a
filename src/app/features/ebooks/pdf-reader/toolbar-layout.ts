import { computed, signal } from '@angular/core';
import {
  arrowBackOutline,
  arrowForwardOutline,
  arrowRedoOutline,
  arrowUndoOutline,
  bandageOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  ellipsisHorizontal,
  handLeftOutline,
  pencilOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
  removeOutline,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';

/** The icons of the reader's toolbar. */
export const TOOLBAR_ICONS = {
  arrowBackOutline,
  arrowForwardOutline,
  arrowRedoOutline,
  arrowUndoOutline,
  bandageOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  ellipsisHorizontal,
  handLeftOutline,
  pencilOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
  removeOutline,
  squareOutline,
  trashOutline,
};

/** The toolbar's controls, by the keys its template knows them by. */
export type ControlKey =
  | 'back'
  | 'page'
  | 'field'
  | 'up'
  | 'down'
  | 'zoom'
  | 'first'
  | 'last'
  | 'hand'
  | 'pen0'
  | 'pen1'
  | 'pen2'
  | 'pen3'
  | 'pencil'
  | 'rect'
  | 'line'
  | 'arrow'
  | 'eraser'
  | 'delete'
  | 'clear'
  | 'undo'
  | 'redo'
  | 'more'
  | 'divider'
  | 'spacer';
export type Layout = 'wide' | 'medium' | 'compact';
export interface ToolbarRow {
  label: string;
  keys: ControlKey[];
}

const NAVIGATION: ControlKey[] = ['back', 'page', 'field', 'up', 'down', 'zoom', 'first', 'last'];
const DRAWING: ControlKey[] = [
  'hand',
  'pen0',
  'pen1',
  'pen2',
  'pen3',
  'pencil',
  'rect',
  'line',
  'arrow',
  'eraser',
  'delete',
  'clear',
];
const DOCUMENT_TOOLS = 'เครื่องมือเอกสาร';
const DRAWING_TOOLS_LABEL = 'เครื่องมือเขียน';
/**
 * The rows of each layout. Everything fits one row on a wide screen and two on a tablet; a phone
 * shows the most used tools and keeps the others in a row that "more" opens.
 */
const ROWS: Record<Layout, ToolbarRow[]> = {
  wide: [{ label: DOCUMENT_TOOLS, keys: [...NAVIGATION, 'divider', ...DRAWING, 'divider', 'undo', 'redo'] }],
  medium: [
    { label: DOCUMENT_TOOLS, keys: NAVIGATION },
    { label: DRAWING_TOOLS_LABEL, keys: [...DRAWING, 'spacer', 'undo', 'redo'] },
  ],
  compact: [
    { label: DOCUMENT_TOOLS, keys: ['back', 'page', 'up', 'down', 'spacer', 'undo', 'redo'] },
    {
      label: DRAWING_TOOLS_LABEL,
      keys: ['hand', 'pen0', 'pen1', 'pen2', 'pen3', 'pencil', 'eraser', 'more'],
    },
  ],
};
/** The controls the "more" row holds on a phone. */
export const MORE: ControlKey[] = [
  'line',
  'arrow',
  'rect',
  'delete',
  'clear',
  'zoom',
  'first',
  'last',
  'field',
];
const WIDE = '(min-width: 1200px)';
const MEDIUM = '(min-width: 640px)';

/** The toolbar's layout for the window's width; everything in one row where it cannot be told. */
function currentLayout(): Layout {
  if (!window.matchMedia || window.matchMedia(WIDE).matches) return 'wide';
  return window.matchMedia(MEDIUM).matches ? 'medium' : 'compact';
}

/** The toolbar's rows, following the window's width until `signal` aborts. */
export class ToolbarLayout {
  readonly layout = signal<Layout>(currentLayout());
  readonly rows = computed(() => ROWS[this.layout()]);
  private readonly queries = [WIDE, MEDIUM].map((query) => window.matchMedia?.(query));
  private readonly relayout = () => this.layout.set(currentLayout());

  constructor(signal: AbortSignal) {
    for (const query of this.queries) query?.addEventListener('change', this.relayout, { signal });
  }
}
