import { Box, restingPlace } from './frame-rest';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height });
const FRAME = (left: number, top: number) => box(left, top, 100, 110);
const overlap = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

// A phone held upright: the picture (390 × 219) in the middle of the screen, the floating line
// across its middle and the control bar at the bottom of the screen.
const SCREEN = box(0, 0, 390, 844);
const PICTURE = box(0, 312, 390, 219);
const FLOATING = [17, 76, 173, 290, 344].map((left) => box(left, 400, 44, 44));
const BAR = box(0, 756, 390, 88);

describe('restingPlace', () => {
  const cases: [
    name: string,
    wanted: Box,
    areas: Box[],
    obstacles: Box[],
    expected: { left: number; top: number },
  ][] = [
    [
      'a free place stays where it is',
      FRAME(100, 50),
      [box(0, 0, 800, 400)],
      [box(0, 300, 800, 50)],
      {
        left: 100,
        top: 50,
      },
    ],
    [
      'over a button: moved the shortest way off it, gap kept',
      FRAME(100, 50),
      [box(0, 0, 800, 400)],
      [box(150, 140, 40, 40)],
      { left: 100, top: 26 },
    ],
    [
      'kept inside the area while moving off',
      FRAME(0, 0),
      [box(0, 0, 800, 400)],
      [box(0, 100, 50, 50)],
      {
        left: 54,
        top: 0,
      },
    ],
    [
      'no room in the picture: the next area, just above the floating line',
      FRAME(290, 312),
      [PICTURE, SCREEN],
      [...FLOATING, BAR],
      { left: 290, top: 286 },
    ],
    [
      'an area smaller than the frame is passed over',
      FRAME(0, 0),
      [box(0, 0, 50, 50), box(0, 0, 300, 300)],
      [],
      {
        left: 0,
        top: 0,
      },
    ],
    [
      'room nowhere: kept inside the last area',
      FRAME(700, 350),
      [box(0, 0, 400, 200)],
      [box(0, 0, 400, 200)],
      {
        left: 300,
        top: 90,
      },
    ],
  ];
  for (const [name, wanted, areas, obstacles, expected] of cases) {
    it(name, () => expect(restingPlace(wanted, areas, obstacles)).toEqual(expected));
  }

  it('wherever it is let go on an upright phone, it comes to rest clear of every control', () => {
    const controls = [...FLOATING, BAR];
    for (let left = -50; left <= 400; left += 37) {
      for (let top = -50; top <= 850; top += 41) {
        const place = restingPlace(FRAME(left, top), [PICTURE, SCREEN], controls);
        const rest = FRAME(place.left, place.top);
        expect(controls.some((control) => overlap(rest, control))).toBe(false);
        expect(rest.left).toBeGreaterThanOrEqual(0);
        expect(rest.left + rest.width).toBeLessThanOrEqual(390);
        expect(rest.top).toBeGreaterThanOrEqual(0);
        expect(rest.top + rest.height).toBeLessThanOrEqual(844);
      }
    }
  });

  it('ignores controls that are not shown (no size)', () => {
    expect(restingPlace(FRAME(10, 10), [SCREEN], [box(0, 0, 0, 0)])).toEqual({ left: 10, top: 10 });
  });
});
