import { Arrow } from 'konva/lib/shapes/Arrow';
import { Line } from 'konva/lib/shapes/Line';
import { Rect } from 'konva/lib/shapes/Rect';
import type { Shape } from 'konva/lib/Shape';

export type DrawingMode = 'brush' | 'eraser' | 'line' | 'arrow' | 'rect';

export interface PagePoint {
  x: number;
  y: number;
}

/** What a new shape takes from the pen. */
export interface PenState {
  mode: DrawingMode;
  stroke: string;
  strokeWidth: number | string;
  opacity: number;
  fill: boolean;
}

const ERASER_WIDTH = 18;
const ERASER_TRAIL = 'rgba(221,221,221,0.5)';
const ERASER_STROKE = 'rgba(0,0,0,1)';

/** The attributes every new shape takes from the pen, starting at `p`. */
function penAttributes(pen: PenState, p: PagePoint) {
  return {
    points: [p.x, p.y],
    stroke: pen.stroke,
    strokeWidth: pen.strokeWidth as number,
    opacity: pen.opacity,
    lineJoin: 'round' as const,
    lineCap: 'round' as const,
  };
}

/** A free-hand stroke of the pen, or the eraser's trail while it is drawn. */
export function freeStroke(pen: PenState, p: PagePoint): Line {
  const trail = pen.mode === 'eraser' ? { stroke: ERASER_TRAIL, strokeWidth: ERASER_WIDTH } : {};
  return new Line({ ...penAttributes(pen, p), ...trail, bezier: true });
}

export function straightLine(pen: PenState, p: PagePoint): Line {
  return new Line(penAttributes(pen, p));
}

export function arrow(pen: PenState, p: PagePoint): Arrow {
  return new Arrow({ ...penAttributes(pen, p), fill: pen.stroke });
}

export function rect(pen: PenState, p: PagePoint): Rect {
  const { points: _points, ...attributes } = penAttributes(pen, p);
  return new Rect({ x: p.x, y: p.y, ...attributes, fill: pen.stroke, fillEnabled: pen.fill });
}

/** Turns the eraser's trail into the stroke that clears what lies under it. */
export function asEraserStroke(line: Line | Arrow): void {
  line.globalCompositeOperation('destination-out');
  line.stroke(ERASER_STROKE);
  line.strokeWidth(ERASER_WIDTH);
}

export function isEraserStroke(shape: Shape): boolean {
  return shape.getClassName() === 'Line' && shape.globalCompositeOperation() === 'destination-out';
}

/** Repeats of a free-hand stroke's last point that make its points a whole number of curves. */
export function curvePadding(points: number): number {
  return (3 - ((points - 1) % 3)) % 3;
}

/** Moves a stroke's end to `p`: its old padding goes, `padding` repeats of `p` follow it. */
export function extendCurve(flat: number[], oldPadding: number, p: PagePoint, padding: number): void {
  flat.length -= 2 * oldPadding;
  flat.push(p.x, p.y);
  for (let i = 0; i < padding; i++) flat.push(p.x, p.y);
}
