/*
 * Connects the buttons, sliders and fill box found by id in the given document to one
 * `AnnotationManager` and to the page's actions. Colour, width, opacity, fill and mode are written
 * straight to the manager, while switching between pen, hand and eraser goes through
 * `ViewerControlActions`. A control the document lacks is skipped, so a partial toolbar is still
 * wired.
 */
import type { AnnotationManager, DrawingMode } from './annotation-manager';
import { ColorListWidget } from './color-list-widget';
import { PEN_COLORS } from './pen-colors';

/** Tool buttons, by id in either toolbar, and the mode each draws with. */
export const DRAWING_TOOLS: { button: 'pencil' | 'rect' | 'line' | 'arrow' | 'eraser'; mode: DrawingMode }[] =
  [
    { button: 'pencil', mode: 'brush' },
    { button: 'rect', mode: 'rect' },
    { button: 'line', mode: 'line' },
    { button: 'arrow', mode: 'arrow' },
    { button: 'eraser', mode: 'eraser' },
  ];

/**
 * Both are listened to, so that mouse and touch react on press instead of waiting for a click.
 */
export const POINTER_DOWN = ['mousedown', 'touchstart'] as const;

/** Stops a toolbar event from reaching the drawing listeners and from its default action. */
export function swallow(event: Event): void {
  // Also stops listeners added later to the same element, which `stopPropagation` would let run.
  // Cancelling a `touchstart` keeps the browser from sending the emulated `mousedown` after it, so
  // one tap runs an action once.
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** What the viewer's controls ask of the reader page. */
export interface ViewerControlActions {
  disablePen(): void;
  enablePen(): void;
  enableHand(): void;
  enableEraser(): void;
  /**
   * Gets the raw event, since its listener does not swallow it first; the other actions take no
   * event.
   */
  clear(event: Event): void;
  back(): void;
}

/**
 * Wires the viewer's own annotation controls to the same drawings; none of them changes the
 * reader's pressed buttons. Gives the colour list it put in the viewer's pen panel, if there is one.
 */
export function wireViewerControls(
  doc: Document,
  manager: AnnotationManager,
  actions: ViewerControlActions,
): ColorListWidget | undefined {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  // Runs `action` on press, after swallowing the event unless `stop` is false.
  const onDown = (id: string, action: () => void, stop = true) => {
    const element = byId(id);
    if (!element) return;
    for (const name of POINTER_DOWN) {
      element.addEventListener(name, (event) => {
        if (stop) swallow(event);
        action();
      });
    }
  };
  const swatch = byId('color-picker-item');
  // Shows the manager's current colour from the start; later choices update both together.
  if (swatch) swatch.style.background = manager.stroke;
  const list = doc.querySelector<HTMLElement>('.color-picker');
  let colorList: ColorListWidget | undefined;
  if (list) {
    colorList = new ColorListWidget(
      list,
      PEN_COLORS.map((entry) => entry.color),
      { open: byId('pencil-picker') ?? undefined, closeOnBlur: false },
      doc.defaultView ?? window,
    );
    // Manager and swatch change in the same callback, so the colour shown is the one the next
    // stroke gets.
    colorList.colorChosen((color) => {
      manager.stroke = color;
      if (swatch) swatch.style.background = color;
    });
  }
  // The event is let through here because the same button is also the colour list's `open`
  // element.
  onDown('pencil-picker', () => actions.disablePen(), false);

  const strokeRange = byId<HTMLInputElement>('pencilStrokeRange');
  const strokeLabel = byId('pencilStrokeRangeLabel');
  if (strokeRange) {
    // The label takes the slider's initial value; the manager's width stays as it was until the
    // first `input` event.
    if (strokeLabel) strokeLabel.textContent = strokeRange.value;
    strokeRange.addEventListener('input', () => {
      if (strokeLabel) strokeLabel.textContent = strokeRange.value;
      manager.strokeWidth = strokeRange.value;
    });
  }
  const opacityRange = byId<HTMLInputElement>('pencilOpacityRange');
  const opacityLabel = byId('pencilOpacityRangeLabel');
  if (opacityRange) {
    if (opacityLabel) opacityLabel.textContent = opacityRange.value;
    opacityRange.addEventListener('input', () => {
      if (opacityLabel) opacityLabel.textContent = opacityRange.value;
      // The slider counts in percent and the manager in fractions: 40 becomes 0.4.
      manager.opacity = Number(opacityRange.value) / 100;
    });
  }
  const fillBox = byId<HTMLInputElement>('fillCheckbox');
  fillBox?.addEventListener('change', () => (manager.fill = fillBox.checked));

  for (const { button, mode } of DRAWING_TOOLS) {
    onDown(button, () => {
      // The mode is set before the pen is enabled, so `enablePen` already finds the chosen tool.
      manager.mode = mode;
      actions.enablePen();
    });
  }
  onDown('hand', () => {
    actions.disablePen();
    actions.enableHand();
  });
  onDown('delete', () => actions.enableEraser());
  const clear = byId('clear');
  for (const name of POINTER_DOWN) clear?.addEventListener(name, (event) => actions.clear(event));
  onDown('undo', () => {
    actions.disablePen();
    manager.undo();
  });
  onDown('redo', () => {
    actions.disablePen();
    manager.redo();
  });
  onDown('back', () => actions.back());
  return colorList;
}
