import type { AnnotationManager } from '../pens/annotation-manager';
import type { DrawingInput } from '../pens/drawing-input';
import type { ToolButton } from './tool-buttons';
import { DRAWING_TOOLS, POINTER_DOWN } from './viewer-controls';

const POINTER_MOVE = ['touchmove', 'mousemove'] as const;
const POINTER_UP = ['touchend', 'touchleave', 'touchcancel', 'mouseup'] as const;

/** Where the modes find the drawings and the pointer input, once the viewer is there. */
export interface ModeHost {
  readonly annotationManager?: AnnotationManager;
  readonly drawingInput?: DrawingInput;
}

/** The mode the viewer's document is in (pen, hand or eraser), with that mode's listeners. */
export class ToolModes {
  /** The listeners of the current mode on the viewer's document. */
  private listeners?: AbortController;

  constructor(private readonly host: ModeHost) {}

  private manager(): AnnotationManager {
    return this.host.annotationManager!;
  }

  private input(): DrawingInput {
    return this.host.drawingInput!;
  }

  disablePen(doc: Document): void {
    const manager = this.manager();
    manager.listening(false);
    manager.isPen = false;
    doc.body?.classList.remove('drawing');
    this.stop();
  }

  enablePen(doc: Document): void {
    this.disablePen(doc);
    const manager = this.manager();
    manager.isHand = false;
    manager.listening(true);
    const input = this.input();
    input.reset();
    const signal = this.newMode();
    doc.addEventListener('pointerdown', input.pointerdown, { capture: true, passive: true, signal });
    // Not passive, so that drawing keeps the viewer from scrolling.
    for (const name of POINTER_DOWN) doc.addEventListener(name, input.start, { passive: false, signal });
    for (const name of POINTER_MOVE) doc.addEventListener(name, input.move, { passive: false, signal });
    for (const name of POINTER_UP) doc.addEventListener(name, input.end, { signal });
    doc.body?.classList.add('drawing');
  }

  enableHand(doc: Document): void {
    this.disablePen(doc);
    const manager = this.manager();
    manager.isHand = true;
    manager.listening(false);
    const signal = this.newMode();
    for (const name of POINTER_DOWN) doc.addEventListener(name, (event) => manager.click(event), { signal });
  }

  enableEraser(doc: Document): void {
    const manager = this.manager();
    manager.listening(true);
    this.disablePen(doc);
    const signal = this.newMode();
    for (const name of POINTER_DOWN)
      doc.addEventListener(name, (event) => manager.clickToErase(event), { signal });
  }

  /** The mode of a drawing tool or Delete's eraser; other buttons leave the mode as it is. */
  forTool(doc: Document, button: ToolButton): void {
    const drawing = DRAWING_TOOLS.find((entry) => entry.button === button);
    if (drawing) {
      this.manager().mode = drawing.mode;
      this.enablePen(doc);
    } else if (button === 'eraseObject') {
      this.enableEraser(doc);
    }
  }

  /** Removes the current mode's listeners. */
  stop(): void {
    this.listeners?.abort();
    this.listeners = undefined;
  }

  /** A fresh set of mode listeners, the previous mode's removed; its signal. */
  private newMode(): AbortSignal {
    this.listeners?.abort();
    this.listeners = new AbortController();
    return this.listeners.signal;
  }
}
