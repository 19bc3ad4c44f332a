import type { AnnotationManager, DrawingMode } from '../pens/annotation-manager';
import { ColorListWidget } from '../pens/color-list-widget';
import { PEN_COLORS } from '../pens/pen-colors';
import type { ViewerWindow } from './viewer-application';

/** Tool buttons, by id in either toolbar, and the mode each draws with. */
export const DRAWING_TOOLS: { button: 'pencil' | 'rect' | 'line' | 'arrow' | 'eraser'; mode: DrawingMode }[] =
  [
    { button: 'pencil', mode: 'brush' },
    { button: 'rect', mode: 'rect' },
    { button: 'line', mode: 'line' },
    { button: 'arrow', mode: 'arrow' },
    { button: 'eraser', mode: 'eraser' },
  ];

export const POINTER_DOWN = ['mousedown', 'touchstart'] as const;

/** A click made by the keyboard (Enter or Space) or an assistive technology, not by a press. */
export function keyboardClick(event: MouseEvent): boolean {
  return event.detail === 0;
}

/** Stops a toolbar event from reaching the drawing listeners and from its default action. */
export function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** What the viewer's controls ask of the reader page. */
export interface ViewerControlActions {
  disablePen(): void;
  enablePen(): void;
  enableHand(): void;
  enableEraser(): void;
  clear(event: Event): void;
  back(): void;
  /** A colour chosen in the viewer's colour list, after it became the manager's. */
  colorChosen?(color: string): void;
  /** The viewer's width, opacity or fill changed the manager's pen. */
  penChanged?(): void;
}

export interface ViewerControls {
  /** The colour list put in the viewer's pen panel, if there is one. */
  colorList?: ColorListWidget;
  /** Shows the manager's pen on the viewer's swatch, sliders and fill box. */
  showPen(): void;
}

type PressHandler = (id: string, action: (event: Event) => void, stop?: boolean) => void;

/** Runs `action` on a press of the element `id` and, for the keyboard, on a click without one. */
function pressHandler(doc: Document): PressHandler {
  return (id, action, stop = true) => {
    const element = doc.getElementById(id);
    if (!element) return;
    for (const name of POINTER_DOWN) {
      element.addEventListener(name, (event) => {
        if (stop) swallow(event);
        action(event);
      });
    }
    element.addEventListener('click', (event) => {
      if (keyboardClick(event)) action(event);
    });
  };
}

/** A range of the pen panel with its label: shown at once, and applied as it moves. */
function wireRange(doc: Document, id: string, apply: (value: string) => void) {
  const range = doc.getElementById(id) as HTMLInputElement | null;
  const label = doc.getElementById(`${id}Label`);
  if (range) {
    if (label) label.textContent = range.value;
    range.addEventListener('input', () => {
      if (label) label.textContent = range.value;
      apply(range.value);
    });
  }
  return (value: string) => {
    if (range) range.value = value;
    if (label && range) label.textContent = range.value;
  };
}

/** The viewer's pen panel: the swatch, the colour list, the width and opacity ranges, the fill box. */
function wirePenPanel(
  doc: Document,
  manager: AnnotationManager,
  actions: ViewerControlActions,
  onDown: PressHandler,
): ViewerControls {
  const swatch = doc.getElementById('color-picker-item');
  if (swatch) swatch.style.background = manager.stroke;
  const list = doc.querySelector<HTMLElement>('.color-picker');
  let colorList: ColorListWidget | undefined;
  if (list) {
    colorList = new ColorListWidget(
      list,
      PEN_COLORS.map((entry) => entry.color),
      { open: doc.getElementById('pencil-picker') ?? undefined, closeOnBlur: false },
      doc.defaultView ?? window,
    );
    colorList.colorChosen((color) => {
      manager.stroke = color;
      if (swatch) swatch.style.background = color;
      actions.colorChosen?.(color);
    });
  }
  onDown('pencil-picker', () => actions.disablePen(), false);

  const showWidth = wireRange(doc, 'pencilStrokeRange', (value) => {
    manager.strokeWidth = value;
    actions.penChanged?.();
  });
  const showOpacity = wireRange(doc, 'pencilOpacityRange', (value) => {
    manager.opacity = Number(value) / 100;
    actions.penChanged?.();
  });
  const fillBox = doc.getElementById('fillCheckbox') as HTMLInputElement | null;
  fillBox?.addEventListener('change', () => {
    manager.fill = fillBox.checked;
    actions.penChanged?.();
  });
  const showPen = () => {
    if (swatch) swatch.style.background = manager.stroke;
    showWidth(String(manager.strokeWidth));
    showOpacity(String(Math.round(manager.opacity * 100)));
    if (fillBox) fillBox.checked = manager.fill;
  };
  return { colorList, showPen };
}

/**
 * Wires the viewer's own annotation controls to the same drawings; none of them changes the
 * reader's pressed buttons. Each answers a press (mouse-down, touch-start) and, for the keyboard,
 * a click without one.
 */
export function wireViewerControls(
  doc: Document,
  manager: AnnotationManager,
  actions: ViewerControlActions,
): ViewerControls {
  const onDown = pressHandler(doc);
  // The host's dialogs and messages do not show over the viewer's full screen.
  const leaveFullScreen = () => {
    const app = (doc.defaultView as ViewerWindow | null)?.PDFViewerApplication;
    if (app?.setFullScreen) app.setFullScreen(false);
    else if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
  };
  const controls = wirePenPanel(doc, manager, actions, onDown);

  for (const { button, mode } of DRAWING_TOOLS) {
    onDown(button, () => {
      manager.mode = mode;
      actions.enablePen();
    });
  }
  onDown('hand', () => {
    actions.disablePen();
    actions.enableHand();
  });
  onDown('delete', () => actions.enableEraser());
  const clear = doc.getElementById('clear');
  const clearNow = (event: Event) => {
    leaveFullScreen();
    actions.clear(event);
  };
  for (const name of POINTER_DOWN) clear?.addEventListener(name, clearNow);
  clear?.addEventListener('click', (event) => {
    if (keyboardClick(event)) clearNow(event);
  });
  onDown('undo', () => {
    actions.disablePen();
    manager.undo();
  });
  onDown('redo', () => {
    actions.disablePen();
    manager.redo();
  });
  onDown('back', () => {
    leaveFullScreen();
    actions.back();
  });
  return controls;
}
