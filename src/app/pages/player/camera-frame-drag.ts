import interact from 'interactjs';

export interface FrameDragHandlers {
  /** The drag began. */
  started(): void;
  /** The frame has come to rest (inside the panel) at this rectangle. */
  ended(rect: DOMRect): void;
}

/**
 * Makes the camera frame draggable with inertia; at the end of the movement it is brought to
 * rest inside the panel (it may cross the border while it moves). Returns the undo.
 */
export function makeFrameDraggable(
  frame: HTMLElement,
  panel: HTMLElement,
  handlers: FrameDragHandlers,
): () => void {
  const offset = { x: 0, y: 0 };
  const draggable = interact(frame).draggable({
    inertia: true,
    modifiers: [interact.modifiers.restrictRect({ restriction: panel, endOnly: true })],
    listeners: {
      start: () => handlers.started(),
      move: (event: { dx: number; dy: number }) => {
        offset.x += event.dx;
        offset.y += event.dy;
        frame.style.transform = `translate(${offset.x}px, ${offset.y}px)`;
      },
      end: () => handlers.ended(frame.getBoundingClientRect()),
    },
  });
  return () => draggable.unset();
}
