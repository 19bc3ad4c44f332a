/*
 * Checks the geometry that decides whether a point touches a stroke or a rectangle, using plain
 * numbers and no canvas. Strokes are flat lists of x, y pairs, read as straight segments or as
 * Bézier pieces.
 */
import { pathNear, rectCovers } from './shape-hit-test';

describe('shape hit test', () => {
  // The curve's middle is (50, 37.5): its two control points add 3/8 of 50 each to y. The chord
  // point (50, 0) is therefore far outside radius 1.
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
    expect(pathNear(points as number[], bezier as boolean, x as number, y as number, radius as number)).toBe(
      expected,
    );
  });

  // Width and height are -100 from corner (100, 100), so the rectangle spans 0 to 100 on both
  // axes.
  it.each([
    ['inside a filled rectangle', true, 50, 50, true],
    ['inside an outline', false, 50, 50, false],
    ['on an outline', false, 0.5, 50, true],
    ['outside', true, 120, 50, false],
  ])('%s', (_name, filled, x, y, expected) => {
    expect(rectCovers(100, 100, -100, -100, filled as boolean, x as number, y as number, 1)).toBe(expected);
  });

  it('a rectangle of size 0 covers nothing', () => {
    expect(rectCovers(10, 10, 0, 0, true, 10, 10, 5)).toBe(false);
  });
});
