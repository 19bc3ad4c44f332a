// Only the parts the frame uses: dragging, inertia and the rectangle restriction.
import '@interactjs/auto-start';
import '@interactjs/actions/drag';
import '@interactjs/inertia';
import interact from '@interactjs/interact';
import modifiersBase from '@interactjs/modifiers/base';
import restrictRect from '@interactjs/modifiers/restrict/rect';

import { Box, Place } from './frame-rest';

// What runs the restriction (inertia installs it too; installing it twice does nothing).
interact.use(modifiersBase);

export interface FrameDragHandlers {
  /** The drag began. */
  started(): void;
  /** The frame has come to rest at this rectangle. */
  ended(rect: DOMRect): void;
  /** Where a frame let go at this rectangle comes to rest. */
  restAt(rect: Box): Place;
}

export interface FrameDrag {
  /** Brings the frame to rest again (after the layout around it changed); says whether it moved. */
  settle(): boolean;
  /** Forgets the movements so far: the frame stands at its own left and top again. */
  reset(): void;
  undo(): void;
}

/**
 * Makes the camera frame draggable with inertia; at the end of the movement it is brought back
 * inside the panel (it may cross the border while it moves) and then to the resting place the
 * handlers choose.
 */
export function makeFrameDraggable(
  frame: HTMLElement,
  panel: HTMLElement,
  handlers: FrameDragHandlers,
): FrameDrag {
  const offset = { x: 0, y: 0 };
  const apply = () => (frame.style.transform = `translate(${offset.x}px, ${offset.y}px)`);
  const settle = () => {
    const rect = frame.getBoundingClientRect();
    if (rect.width === 0) return false;
    const place = handlers.restAt(rect);
    const dx = place.left - rect.left;
    const dy = place.top - rect.top;
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return false;
    offset.x += dx;
    offset.y += dy;
    apply();
    return true;
  };
  const draggable = interact(frame).draggable({
    inertia: true,
    modifiers: [restrictRect({ restriction: panel, endOnly: true })],
    listeners: {
      start: () => handlers.started(),
      move: (event: { dx: number; dy: number }) => {
        offset.x += event.dx;
        offset.y += event.dy;
        apply();
      },
      end: () => {
        settle();
        handlers.ended(frame.getBoundingClientRect());
      },
    },
  });
  const reset = () => {
    offset.x = 0;
    offset.y = 0;
    apply();
  };
  return { settle, reset, undo: () => draggable.unset() };
}
