import type { AnnotationManager } from './annotation-manager';

/** What the touch gestures of a drawing tool do to the viewer's view. */
export interface ViewMover {
  /** Scrolls the pages by this many CSS pixels. */
  panBy(dx: number, dy: number): void;
  /** Zooms to this scale, keeping the point at `origin` (viewer coordinates) in place. */
  zoomTo(scale: number, origin: [number, number]): void;
  readonly scale: number;
}

type Source = 'mouse' | 'stylus' | 'touch';

interface TouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
  touchType?: string;
}

type TouchLike = Event & { touches: ArrayLike<TouchPoint>; changedTouches?: ArrayLike<TouchPoint> };

interface Gesture {
  count: number;
  center: [number, number];
  distance: number;
  scale: number;
}

const isTouch = (event: Event): event is TouchLike => 'touches' in event && event.touches !== undefined;

/**
 * Which pointer draws while a drawing tool is on. One finger, the mouse or a stylus draws a stroke;
 * a second finger during a finger's stroke drops it, and two fingers scroll and zoom the pages. Once
 * a stylus has drawn, fingers (a palm resting on the screen) scroll instead of drawing, until
 * `reset` (a tool chosen again); a stylus that comes down during a finger's stroke drops that stroke.
 */
export class DrawingInput {
  /** Whether a stylus has drawn since the tool was chosen. */
  stylusDrew = false;
  private lastPointerType = '';
  private stroke?: { source: Source; touchId?: number };
  private gesture?: Gesture;

  constructor(
    private readonly manager: AnnotationManager,
    private readonly view: () => ViewMover | undefined,
    /** Whether a press is on the pages; one elsewhere (the viewer's own controls) is left alone. */
    private readonly onPages: (event: Event) => boolean = () => true,
  ) {}

  /** Pointer-down comes before the touch or mouse event it belongs to and says what made it. */
  readonly pointerdown = (event: Event): void => {
    this.lastPointerType = (event as PointerEvent).pointerType ?? '';
  };

  readonly start = (event: Event): void => {
    if (!this.stroke && !this.gesture && !this.onPages(event)) return;
    if (!isTouch(event)) {
      if (this.stroke?.source === 'touch') this.drop();
      this.gesture = undefined;
      this.begin(event, this.lastPointerType === 'pen' ? 'stylus' : 'mouse');
      return;
    }
    const touch = event.changedTouches?.[0] ?? event.touches[0];
    if (!touch) return;
    const stylus = this.lastPointerType === 'pen' || touch.touchType === 'stylus';
    if (this.stroke && this.stroke.source !== 'touch') {
      // A hand resting on the screen while the stylus or the mouse draws.
      event.preventDefault();
      return;
    }
    if (stylus) {
      this.drop();
      this.gesture = undefined;
      this.begin(only(event, touch), 'stylus', touch.identifier);
      return;
    }
    event.preventDefault();
    if (this.stroke && event.touches.length > 1) this.drop();
    if (this.stroke) return;
    if (this.gesture || event.touches.length > 1 || this.stylusDrew) {
      this.gesture = this.gestureOf(event.touches);
      return;
    }
    this.begin(only(event, touch), 'touch', touch.identifier);
  };

  readonly move = (event: Event): void => {
    const stroke = this.stroke;
    if (!isTouch(event)) {
      if (stroke?.source === 'touch') return event.preventDefault();
      this.manager.stage?.setPointersPositions(event);
      this.manager.touchmove(event);
      return;
    }
    event.preventDefault();
    if (stroke?.touchId !== undefined) {
      const touch = find(event.touches, stroke.touchId);
      if (!touch) return;
      const single = only(event, touch);
      this.manager.stage?.setPointersPositions(single);
      this.manager.touchmove(single);
    } else if (!stroke && this.gesture) {
      this.moveGesture(event.touches);
    }
  };

  readonly end = (event: Event): void => {
    const stroke = this.stroke;
    if (!isTouch(event)) {
      if (stroke?.source === 'touch') return;
      this.stroke = undefined;
      this.manager.touchend(event);
      return;
    }
    if (stroke) {
      if (stroke.touchId === undefined) return event.preventDefault();
      if (!find(event.changedTouches ?? [], stroke.touchId) && find(event.touches, stroke.touchId)) {
        return event.preventDefault();
      }
      this.stroke = undefined;
      this.manager.touchend(event);
      return;
    }
    event.preventDefault();
    if (this.gesture) this.gesture = event.touches.length ? this.gestureOf(event.touches) : undefined;
  };

  /** A tool chosen again: fingers draw until a stylus does. */
  reset(): void {
    this.stylusDrew = false;
    this.stroke = undefined;
    this.gesture = undefined;
  }

  private begin(event: Event, source: Source, touchId?: number): void {
    this.manager.findStage(event)?.setPointersPositions(event);
    this.manager.touchstart(event);
    if (!this.manager.isPen) return;
    this.stroke = { source, touchId };
    if (source === 'stylus') this.stylusDrew = true;
  }

  /** Drops the stroke in progress without keeping it. */
  private drop(): void {
    if (this.stroke) this.manager.cancelStroke();
    this.stroke = undefined;
  }

  private gestureOf(touches: ArrayLike<TouchPoint>): Gesture {
    const points = Array.from(touches);
    return {
      count: points.length,
      center: centerOf(points),
      distance: spreadOf(points),
      scale: this.view()?.scale ?? 1,
    };
  }

  private moveGesture(touches: ArrayLike<TouchPoint>): void {
    const gesture = this.gesture!;
    const points = Array.from(touches);
    if (points.length !== gesture.count) {
      this.gesture = this.gestureOf(touches);
      return;
    }
    const view = this.view();
    const center = centerOf(points);
    view?.panBy(gesture.center[0] - center[0], gesture.center[1] - center[1]);
    gesture.center = center;
    if (points.length > 1 && gesture.distance > 0) {
      view?.zoomTo((gesture.scale * spreadOf(points)) / gesture.distance, center);
    }
  }
}

/** The event as if it held this one touch, so that the stroke follows its own finger or stylus. */
function only(event: TouchLike, touch: TouchPoint): Event {
  return {
    type: event.type,
    target: event.target,
    touches: [touch],
    changedTouches: [touch],
    preventDefault: () => event.preventDefault(),
  } as unknown as Event;
}

function find(touches: ArrayLike<TouchPoint>, id: number): TouchPoint | undefined {
  return Array.from(touches).find((touch) => touch.identifier === id);
}

function centerOf(points: TouchPoint[]): [number, number] {
  const sum = points.reduce(([x, y], point) => [x + point.clientX, y + point.clientY], [0, 0]);
  return [sum[0] / points.length, sum[1] / points.length];
}

function spreadOf(points: TouchPoint[]): number {
  if (points.length < 2) return 0;
  const [a, b] = points;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
