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
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const onDown = (id: string, action: (event: Event) => void, stop = true) => {
    const element = byId(id);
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
  // The host's dialogs and messages do not show over the viewer's full screen.
  const leaveFullScreen = () => {
    const app = (doc.defaultView as ViewerWindow | null)?.PDFViewerApplication;
    if (app?.setFullScreen) app.setFullScreen(false);
    else if (doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
  };
  const swatch = byId('color-picker-item');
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
    colorList.colorChosen((color) => {
      manager.stroke = color;
      if (swatch) swatch.style.background = color;
      actions.colorChosen?.(color);
    });
  }
  onDown('pencil-picker', () => actions.disablePen(), false);

  const strokeRange = byId<HTMLInputElement>('pencilStrokeRange');
  const strokeLabel = byId('pencilStrokeRangeLabel');
  if (strokeRange) {
    if (strokeLabel) strokeLabel.textContent = strokeRange.value;
    strokeRange.addEventListener('input', () => {
      if (strokeLabel) strokeLabel.textContent = strokeRange.value;
      manager.strokeWidth = strokeRange.value;
      actions.penChanged?.();
    });
  }
  const opacityRange = byId<HTMLInputElement>('pencilOpacityRange');
  const opacityLabel = byId('pencilOpacityRangeLabel');
  if (opacityRange) {
    if (opacityLabel) opacityLabel.textContent = opacityRange.value;
    opacityRange.addEventListener('input', () => {
      if (opacityLabel) opacityLabel.textContent = opacityRange.value;
      manager.opacity = Number(opacityRange.value) / 100;
      actions.penChanged?.();
    });
  }
  const fillBox = byId<HTMLInputElement>('fillCheckbox');
  fillBox?.addEventListener('change', () => {
    manager.fill = fillBox.checked;
    actions.penChanged?.();
  });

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
  const clear = byId('clear');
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

  const showPen = () => {
    if (swatch) swatch.style.background = manager.stroke;
    if (strokeRange) strokeRange.value = String(manager.strokeWidth);
    if (strokeLabel && strokeRange) strokeLabel.textContent = strokeRange.value;
    if (opacityRange) opacityRange.value = String(Math.round(manager.opacity * 100));
    if (opacityLabel && opacityRange) opacityLabel.textContent = opacityRange.value;
    if (fillBox) fillBox.checked = manager.fill;
  };
  return { colorList, showPen };
}
