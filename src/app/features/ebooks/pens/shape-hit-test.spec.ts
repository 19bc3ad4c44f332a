/*
 * Probes the hit-test geometry with points just inside and just outside a shape's reach. The first
 * tables pass an explicit radius to the path and rectangle checks. The last one goes through
 * `shapeCovers`, which works the radius out from the attributes, using plain objects that carry
 * just the two methods it calls.
 */
import type { Shape } from 'konva/lib/Shape';

import { pathNear, rectCovers, shapeCovers } from './shape-hit-test';

describe('shape hit test', () => {
  it.each([
    ['on a straight segment', [0, 0, 100, 0], false, 50, 0.9, 1, true],
    ['beside a straight segment', [0, 0, 100, 0], false, 50, 1.1, 1, false],
    ['past the end, within the round cap', [0, 0, 100, 0], false, 100.5, 0, 1, true],
    ['a single point draws nothing', [5, 5], false, 5, 5, 10, false],
    ['on a Bézier curve', [0, 0, 0, 50, 100, 50, 100, 0], true, 50, 37.5, 1, true],
    ['off a Bézier curve, on its chord', [0, 0, 0, 50, 100, 50, 100, 0], true, 50, 0, 1, false],
    [
      'on an undrawn trailing point of a Bézier stroke',
      [0, 0, 0, 50, 100, 50, 100, 0, 200, 0],
      true,
      200,
      0,
      1,
      false,
    ],
  ])('%s', (_name, points, bezier, x, y, radius, expected) => {
    // For the Bézier row, t = 0.5 gives x = 37.5 + 12.5 = 50 and y = 18.75 + 18.75 = 37.5, a point
    // the 12-step walk lands on exactly. A curve needs six numbers after its start, so the two
    // left over at 200, 0 are skipped.
    expect(pathNear(points, bezier, x, y, radius)).toBe(expected);
  });

  it.each([
    ['inside a filled rectangle', true, 50, 50, true],
    ['inside an outline', false, 50, 50, false],
    ['on an outline', false, 0.5, 50, true],
    ['outside', true, 120, 50, false],
  ])('%s', (_name, filled, x, y, expected) => {
    // Sides of -100 from 100, 100 span 0 to 100 on both axes. With radius 1 the outline's hollow
    // starts beyond 1, so x = 0.5 still hits.
    expect(rectCovers(100, 100, -100, -100, filled, x, y, 1)).toBe(expected);
  });

  it('a rectangle of size 0 covers nothing', () => {
    expect(rectCovers(10, 10, 0, 0, true, 10, 10, 5)).toBe(false);
  });

  // A shape without `strokeWidth` is drawn with Konva's default width (2), and hit as wide as drawn.
  const shape = (className: string, attrs: Record<string, unknown>) =>
    ({ getClassName: () => className, getAttrs: () => attrs }) as unknown as Shape;
  const line = { points: [0, 0, 100, 0] };
  it.each([
    ['a line of the default width, 0.9 beside it', shape('Line', line), 50, 0.9, true],
    ['a line of the default width, 1.1 beside it', shape('Line', line), 50, 1.1, false],
    ['a line 1 wide, 0.9 beside it', shape('Line', { ...line, strokeWidth: 1 }), 50, 0.9, false],
    ['a line 6 wide, 2.9 beside it', shape('Line', { ...line, strokeWidth: 6 }), 50, 2.9, true],
    ['an arrow of the default width, 0.9 beside its shaft', shape('Arrow', line), 40, 0.9, true],
    [
      'a stored stroke, its points read as a typed list',
      shape('Line', { points: new Float64Array([0, 0, 0, 50, 100, 50, 100, 0]), bezier: true }),
      50,
      37.5,
      true,
    ],
    [
      'an outline of the default width, 0.9 outside its edge',
      shape('Rect', { x: 0, y: 0, width: 50, height: 50, fillEnabled: false }),
      -0.9,
      25,
      true,
    ],
  ])('%s', (_name, target, x, y, expected) => {
    // The radius is half the stroke width: 1 by default, 0.5 for width 1, 3 for width 6. The arrow
    // is probed at x = 40, well before its head at 90 to 100, so the shaft alone decides.
    expect(shapeCovers(target, x, y)).toBe(expected);
  });
});
