import Konva from 'konva/lib/Core';
import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';
import type { Stage } from 'konva/lib/Stage';

import { quietChange } from './quiet-change';

/**
 * The shape being drawn, on a layer of its own above its page's layer with the same scale, so that
 * each frame redraws it alone. The page's layer is not redrawn for it, nor when the draft goes.
 */
export class DraftLayer {
  private layer?: Layer;
  private shape?: Shape;
  private target?: Layer;

  get drawing(): Shape | undefined {
    return this.shape;
  }

  /** Puts the new shape on the draft layer of the stage, bound for `target`. */
  draw(stage: Stage, shape: Shape, target: Layer | undefined): void {
    const draft = (this.layer ??= quietChange(() => new Konva.Layer({ listening: false })));
    if (draft.getStage() !== stage) {
      quietChange(() => {
        draft.remove();
        stage.add(draft);
      });
    }
    draft.add(shape);
    this.shape = shape;
    this.target = target;
    draft.batchDraw();
  }

  redraw(): void {
    this.layer?.batchDraw();
  }

  /**
   * Moves the shape being drawn onto its page's layer, where it stays (undo may take it off later),
   * and tells `moved` of that layer before the draft layer goes.
   */
  commit(moved: (layer: Layer) => void): void {
    const shape = this.shape;
    const layer = this.target;
    this.shape = this.target = undefined;
    if (shape && layer && shape.getParent() === this.layer) {
      // On top of everything else: drawn onto what the layer shows, not the whole page again.
      quietChange(() => shape.moveTo(layer));
      shape.drawScene();
      moved(layer);
    }
    this.takeOff();
  }

  /** Drops the shape being drawn; the shape, destroyed, if there was one. */
  cancel(): Shape | undefined {
    const shape = this.shape;
    this.shape = this.target = undefined;
    if (!shape) return undefined;
    shape.destroy();
    this.layer?.batchDraw();
    this.takeOff();
    return shape;
  }

  /** Whether the draft layer stands on this stage. */
  isOn(stage: Stage): boolean {
    return this.layer?.getStage() === stage;
  }

  remove(): void {
    this.layer?.remove();
  }

  destroy(): void {
    this.layer?.destroy();
  }

  private takeOff(): void {
    quietChange(() => this.layer?.remove());
  }
}
