import type Konva from 'konva/lib/Core';
import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';

import type { ActionStack } from './action-stack';

/** The two histories of a document's drawings: what was done, and what was undone. */
export interface Histories {
  actionStack: ActionStack;
  redoActionStack: ActionStack;
}

/**
 * What a step back or forth came to: the layer it changed, `'full'` when its shapes would not fit
 * their page again (the step stays where it was), or nothing when there was no step to take.
 */
export type StepResult = Layer | 'full' | undefined;

/** Whether the shapes may go back onto the layer within its page's allowance. */
export type Fits = (layer: Layer, shapes: Shape | Shape[]) => boolean;

/** Takes back the last change; a cleared page gets its shapes back where they stood. */
export function undoStep(histories: Histories, fits: Fits): StepResult {
  const { actionStack, redoActionStack } = histories;
  const entry = actionStack.pop();
  if (!entry) return undefined;
  if (entry.action !== 'add' && !fits(entry.layer, entry.node)) {
    actionStack.push(entry);
    return 'full';
  }
  if (entry.action === 'clear') {
    const { layer, node, at } = entry;
    setChildren(layer, withShapesAt(layer.getChildren(), node, at ?? []));
    actionStack.clear();
  } else if (entry.action === 'add') {
    const at = takeOff(entry.node);
    redoActionStack.push({ action: 'remove', node: entry.node, layer: entry.layer, at });
  } else {
    putBack(entry.layer, entry.node, entry.at);
    redoActionStack.push({ action: 'add', node: entry.node, layer: entry.layer });
  }
  return entry.layer;
}

/** Does again the last change undone; a clearing is never redone. */
export function redoStep(histories: Histories, fits: Fits): StepResult {
  const { actionStack, redoActionStack } = histories;
  const entry = redoActionStack.pop();
  if (!entry || entry.action === 'clear') return undefined;
  if (entry.action === 'remove') {
    if (!fits(entry.layer, entry.node)) {
      redoActionStack.push(entry);
      return 'full';
    }
    putBack(entry.layer, entry.node, entry.at);
    actionStack.push({ action: 'add', node: entry.node, layer: entry.layer });
  } else {
    const at = takeOff(entry.node);
    actionStack.push({ action: 'remove', node: entry.node, layer: entry.layer, at });
  }
  return entry.layer;
}

/** Clears the layer but for the nodes it keeps, as one step that undo puts back. */
export function clearStep(histories: Histories, layer: Layer, shapes: Shape[], keep: Konva.Node[]): void {
  const at = shapes.map((shape) => shape.zIndex());
  setChildren(layer, keep);
  histories.actionStack.clear();
  histories.redoActionStack.clear();
  histories.actionStack.push({ action: 'clear', node: shapes, layer, at });
}

/** Drops every step that touched the layer, from both histories. */
export function forgetLayer(histories: Histories, layer: Layer): void {
  for (const stack of [histories.actionStack, histories.redoActionStack]) {
    const entries = stack.data.slice(0, stack.top).filter((entry) => entry.layer !== layer);
    stack.clear();
    for (const entry of entries) stack.push(entry);
  }
}

/** Destroys every shape the steps done hold, those taken off their page too. */
export function destroyDone(stack: ActionStack): void {
  for (const entry of stack.data.slice(0, stack.top)) {
    try {
      for (const shape of Array.isArray(entry.node) ? entry.node : [entry.node]) shape.destroy();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Takes a shape off its layer; where it stood. */
export function takeOff(shape: Shape): number {
  const at = shape.zIndex();
  shape.remove();
  return at;
}

/** Puts a shape back onto its layer where it stood, or on top when that is not known. */
function putBack(layer: Layer, shape: Shape, at: number | undefined): void {
  layer.add(shape);
  if (at !== undefined) shape.zIndex(Math.min(at, layer.getChildren().length - 1));
}

/** Gives the layer these children in this order, in one pass over them. */
function setChildren(layer: Layer, children: readonly Konva.Node[]): void {
  layer.removeChildren();
  for (const child of children) layer.add(child as Shape);
}

/** The children with the shapes put back where they stood, `at` rising. */
export function withShapesAt(
  children: readonly Konva.Node[],
  shapes: readonly Shape[],
  at: readonly number[],
): Konva.Node[] {
  const merged: Konva.Node[] = [];
  let next = 0;
  for (const child of children) {
    while (next < shapes.length && (at[next] ?? Infinity) <= merged.length) merged.push(shapes[next++]);
    merged.push(child);
  }
  while (next < shapes.length) merged.push(shapes[next++]);
  return merged;
}
