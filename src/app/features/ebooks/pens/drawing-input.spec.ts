/*
 * Checks how `DrawingInput` shares touch and stylus events between drawing and moving the view. A
 * fake manager logs strokes in `calls` and a fake view logs pans and zooms in `moves`, so each
 * test plays a series of events and compares the two logs. The `touch` and `stylus` helpers
 * announce the pointer type before the event itself, since a stylus stroke arrives here as plain
 * mouse events.
 */
import type { AnnotationManager } from './annotation-manager';
import { DrawingInput, type ViewMover } from './drawing-input';

type Point = [id: number, x: number, y: number];

/** A manager that records what reaches it, and a view that records how it was moved. */
function setUp(onPages = true) {
  const calls: string[] = [];
  const stage = { setPointersPositions: vi.fn() };
  const manager = {
    isPen: false,
    stage,
    // Every event finds the same stage; whether a press is on a page is decided by `onPages`
    // alone.
    findStage: () => stage,
    touchstart: () => {
      calls.push('start');
      manager.isPen = true;
    },
    touchmove: (event: Event) => {
      // Mouse events carry no `touches`, so the x of a stylus move comes from the event itself.
      const touch = (event as unknown as { touches?: { clientX: number }[] }).touches?.[0];
      if (manager.isPen) calls.push(`move ${touch?.clientX ?? (event as MouseEvent).clientX}`);
    },
    touchend: () => {
      // Logged only while a stroke is open, so an `end` in `calls` proves that a stroke was really
      // finished.
      if (manager.isPen) calls.push('end');
      manager.isPen = false;
    },
    cancelStroke: () => {
      calls.push('cancel');
      manager.isPen = false;
    },
  };
  const moves: string[] = [];
  const view: ViewMover = {
    scale: 1,
    // Only logs: `scale` stays 1 throughout, so the zooms expected below are plain ratios of
    // finger distances.
    panBy: (dx, dy) => void moves.push(`pan ${dx},${dy}`),
    zoomTo: (scale) => void moves.push(`zoom ${scale.toFixed(1)}`),
  };
  const input = new DrawingInput(
    manager as unknown as AnnotationManager,
    () => view,
    () => onPages,
  );
  const touches = (points: Point[]) =>
    points.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
  /** A touch event: all the touches on the screen after it, and the ones it is about. */
  const touch = (handler: 'start' | 'move' | 'end', down: Point[], changed: Point[] = down) => {
    // Sent before moves and ends too, so a palm's touch is announced even in the middle of a
    // stylus stroke and must not disturb it.
    input.pointerdown({ pointerType: 'touch' } as unknown as Event);
    const event = {
      type: 'touch',
      touches: touches(down),
      changedTouches: touches(changed),
      preventDefault: vi.fn(),
    };
    input[handler](event as unknown as Event);
    return event.preventDefault;
  };
  const stylus = (handler: 'start' | 'move' | 'end', x: number) => {
    // Only the start announces the pen; later moves and ends must still be taken as the stylus's.
    if (handler === 'start') input.pointerdown({ pointerType: 'pen' } as unknown as Event);
    input[handler]({ type: 'mouse', clientX: x, clientY: 0, preventDefault: vi.fn() } as unknown as Event);
  };
  return { input, calls, moves, touch, stylus };
}

describe('DrawingInput', () => {
  it('one finger draws its stroke', () => {
    const { calls, moves, touch } = setUp();
    touch('start', [[1, 10, 10]]);
    touch('move', [[1, 20, 10]]);
    touch('end', [], [[1, 20, 10]]);
    expect(calls).toEqual(['start', 'move 20', 'end']);
    expect(moves).toEqual([]);
  });

  it('a second finger drops the stroke; the two then scroll and zoom, and nothing more is drawn', () => {
    const { calls, moves, touch } = setUp();
    touch('start', [[1, 10, 10]]);
    touch('move', [[1, 20, 10]]);
    const prevented = touch(
      'start',
      [
        [1, 20, 10],
        [2, 60, 10],
      ],
      [[2, 60, 10]],
    );
    // The middle of the fingers goes from (40, 10) to (40, 0), a pan of 0,10 as old minus new;
    // they stay 40 apart, so the zoom is 1.0.
    touch('move', [
      [1, 20, 0],
      [2, 60, 0],
    ]);
    // The middle stays at (40, 0) while the distance grows from 40 to 80: no pan, zoom 2.0.
    touch('move', [
      [1, 0, 0],
      [2, 80, 0],
    ]);
    // The finger left over goes on scrolling from its own place, 80 to 70 giving `pan 10,0`, and
    // does not begin a stroke.
    touch('end', [[2, 80, 0]], [[1, 0, 0]]);
    touch('move', [[2, 70, 0]]);
    touch('end', [], [[2, 70, 0]]);
    expect(prevented).toHaveBeenCalled();
    expect(calls).toEqual(['start', 'move 20', 'cancel']);
    expect(moves).toEqual(['pan 0,10', 'zoom 1.0', 'pan 0,0', 'zoom 2.0', 'pan 10,0']);
    // Once every finger is up, one finger draws again.
    touch('start', [[3, 5, 5]]);
    expect(calls.at(-1)).toBe('start');
  });

  it('two fingers that land together only move the view', () => {
    const { calls, moves, touch } = setUp();
    touch('start', [
      [1, 10, 10],
      [2, 30, 10],
    ]);
    // Both fingers move down by 20 at the same distance, hence a pan of 0,-20 and an unchanged
    // zoom.
    touch('move', [
      [1, 10, 30],
      [2, 30, 30],
    ]);
    touch(
      'end',
      [],
      [
        [1, 10, 30],
        [2, 30, 30],
      ],
    );
    expect(calls).toEqual([]);
    expect(moves).toEqual(['pan 0,-20', 'zoom 1.0']);
  });

  it('once a stylus has drawn, fingers scroll instead, until the tool is chosen again', () => {
    const { input, calls, moves, touch, stylus } = setUp();
    stylus('start', 10);
    stylus('move', 30);
    stylus('end', 30);
    expect(input.stylusDrew).toBe(true);
    touch('start', [[1, 50, 50]]);
    touch('move', [[1, 50, 20]]);
    touch('end', [], [[1, 50, 20]]);
    expect(calls).toEqual(['start', 'move 30', 'end']);
    expect(moves).toEqual(['pan 0,30']);

    // Forgets that a stylus has drawn, so the next single finger starts a stroke instead of a
    // scroll.
    input.reset();
    touch('start', [[2, 50, 50]]);
    expect(calls.at(-1)).toBe('start');
  });

  it('a palm on the screen while the stylus draws reaches neither the stroke nor the view', () => {
    const { calls, moves, touch, stylus } = setUp();
    stylus('start', 10);
    touch('start', [[1, 200, 200]]);
    stylus('move', 20);
    touch('move', [[1, 210, 220]]);
    touch('end', [], [[1, 210, 220]]);
    stylus('move', 30);
    stylus('end', 30);
    expect(calls).toEqual(['start', 'move 20', 'move 30', 'end']);
    expect(moves).toEqual([]);
  });

  it('a press off the pages is left alone, unless it joins a stroke or a gesture', () => {
    const { input, calls, moves, touch } = setUp(false);
    const prevented = touch('start', [[1, 10, 10]]);
    touch('move', [[1, 10, 40]]);
    touch('end', [], [[1, 10, 40]]);
    // The default action is not prevented either, so the browser can still handle the press.
    expect([calls, moves, prevented.mock.calls.length]).toEqual([[], [], 0]);
    expect(input.stylusDrew).toBe(false);
  });

  it('a stylus that comes down while a palm draws drops the palm’s stroke and draws its own', () => {
    const { calls, touch, stylus } = setUp();
    touch('start', [[1, 200, 200]]);
    touch('move', [[1, 210, 200]]);
    // The palm is still down but has lost its stroke: neither this move nor its later end may
    // reach the stylus's stroke.
    stylus('start', 10);
    touch('move', [[1, 220, 200]]);
    stylus('move', 20);
    touch('end', [], [[1, 220, 200]]);
    stylus('end', 20);
    expect(calls).toEqual(['start', 'move 210', 'cancel', 'start', 'move 20', 'end']);
  });
});
