import type { Shape } from 'konva/lib/Shape';

import { isEraserStroke } from './pen-shapes';

/** A shape's flat list of x, y numbers: as drawn here, or as read from the stored drawings. */
type Points = number[] | Float64Array;

/** The width Konva strokes a shape with when it has no `strokeWidth`. */
const DEFAULT_STROKE_WIDTH = 2;

/**
 * Whether a shape's drawn outline or fill covers a point, in the layer's units. Computed from the
 * shape's geometry, so one tap costs a pass over the shapes' points instead of a hit-canvas draw and
 * read-back per shape.
 */
export function shapeCovers(shape: Shape, x: number, y: number, slack = 0): boolean {
  const attrs = shape.getAttrs() as Record<string, unknown>;
  const radius = Math.max(0, Number(attrs['strokeWidth'] ?? DEFAULT_STROKE_WIDTH)) / 2 + slack;
  const stored = attrs['points'];
  const points = Array.isArray(stored) || stored instanceof Float64Array ? (stored as Points) : [];
  switch (shape.getClassName()) {
    case 'Line':
      return pathNear(points, attrs['bezier'] === true, x, y, radius);
    case 'Arrow':
      return (
        pathNear(points, false, x, y, radius) ||
        arrowHeadCovers(
          points,
          Number(attrs['pointerLength'] ?? 10),
          Number(attrs['pointerWidth'] ?? 10),
          x,
          y,
          radius,
        )
      );
    case 'Rect':
      return rectCovers(
        Number(attrs['x'] ?? 0),
        Number(attrs['y'] ?? 0),
        Number(attrs['width'] ?? 0),
        Number(attrs['height'] ?? 0),
        attrs['fillEnabled'] !== false,
        x,
        y,
        radius,
      );
    default:
      return false;
  }
}

/** The shapes a tap of the eraser at the point takes off: those it covers, eraser strokes aside. */
export function shapesToErase(shapes: readonly Shape[], x: number, y: number, slack: number): Shape[] {
  return shapes.filter((shape) => !isEraserStroke(shape) && shapeCovers(shape, x, y, slack));
}

function segmentDistance(ax: number, ay: number, bx: number, by: number, x: number, y: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length));
  return Math.hypot(ax + t * dx - x, ay + t * dy - y);
}

/** The path drawn through flat points: straight segments, or cubic Béziers taken three points at a time. */
export function pathNear(points: Points, bezier: boolean, x: number, y: number, radius: number): boolean {
  if (points.length < 4) return false; // a single point draws nothing
  if (!bezier) {
    for (let i = 2; i + 1 < points.length; i += 2) {
      if (segmentDistance(points[i - 2], points[i - 1], points[i], points[i + 1], x, y) <= radius)
        return true;
    }
    return false;
  }
  let [px, py] = points;
  for (let i = 2; i + 5 < points.length; i += 6) {
    const [c1x, c1y, c2x, c2y, ex, ey] = points.slice(i, i + 6);
    const minX = Math.min(px, c1x, c2x, ex) - radius;
    const maxX = Math.max(px, c1x, c2x, ex) + radius;
    const minY = Math.min(py, c1y, c2y, ey) - radius;
    const maxY = Math.max(py, c1y, c2y, ey) + radius;
    if (x >= minX && x <= maxX && y >= minY && y <= maxY) {
      let lx = px;
      let ly = py;
      const steps = 12;
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        const bx = u * u * u * px + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex;
        const by = u * u * u * py + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey;
        if (segmentDistance(lx, ly, bx, by, x, y) <= radius) return true;
        lx = bx;
        ly = by;
      }
    }
    px = ex;
    py = ey;
  }
  return false;
}

function arrowHeadCovers(
  points: Points,
  length: number,
  width: number,
  x: number,
  y: number,
  radius: number,
): boolean {
  const n = points.length;
  if (n < 4) return false;
  const [fromX, fromY, tipX, tipY] = points.slice(n - 4);
  const angle = Math.atan2(tipY - fromY, tipX - fromX);
  const back = { x: tipX - length * Math.cos(angle), y: tipY - length * Math.sin(angle) };
  const side = { x: (-Math.sin(angle) * width) / 2, y: (Math.cos(angle) * width) / 2 };
  const a = { x: tipX, y: tipY };
  const b = { x: back.x + side.x, y: back.y + side.y };
  const c = { x: back.x - side.x, y: back.y - side.y };
  const cross = (p: { x: number; y: number }, q: { x: number; y: number }) =>
    (q.x - p.x) * (y - p.y) - (q.y - p.y) * (x - p.x);
  const d1 = cross(a, b);
  const d2 = cross(b, c);
  const d3 = cross(c, a);
  const inside = !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  return (
    inside ||
    segmentDistance(a.x, a.y, b.x, b.y, x, y) <= radius ||
    segmentDistance(b.x, b.y, c.x, c.y, x, y) <= radius ||
    segmentDistance(c.x, c.y, a.x, a.y, x, y) <= radius
  );
}

/** A rectangle of any sign of width and height, filled or as an outline only. */
export function rectCovers(
  rx: number,
  ry: number,
  width: number,
  height: number,
  filled: boolean,
  x: number,
  y: number,
  radius: number,
): boolean {
  if (width === 0 && height === 0) return false;
  const left = Math.min(rx, rx + width);
  const right = Math.max(rx, rx + width);
  const top = Math.min(ry, ry + height);
  const bottom = Math.max(ry, ry + height);
  const nearBox = x >= left - radius && x <= right + radius && y >= top - radius && y <= bottom + radius;
  if (!nearBox) return false;
  if (filled) return true;
  const inner = x > left + radius && x < right - radius && y > top + radius && y < bottom - radius;
  return !inner;
}
