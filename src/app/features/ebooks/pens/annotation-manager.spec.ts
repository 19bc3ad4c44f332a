/*
 * Exercises AnnotationManager without a real viewer, from finding the page under a pointer to
 * limits and history. Plain containers with made-up bounds serve the pointer tests; the others use
 * a real Konva stage and layer that `drawing` sets on the manager by hand, and call the stroke
 * methods directly instead of going through a pointer-down. Results are read from the layer's
 * children, the two history stacks and the recorded `onChange` calls. Order among the children
 * matters, as it is the stacking order on the page.
 */
import Konva from 'konva/lib/Core';
import { Line } from 'konva/lib/shapes/Line';
import type { Stage } from 'konva/lib/Stage';

import { drawNothing } from '../../../../testing/draw-nothing';
import { AnnotationManager, type DrawingMode } from './annotation-manager';

/** Page containers at the given vertical spans, in a document of their own. */
function containers(spans: [top: number, bottom: number][]) {
  const doc = document.implementation.createHTMLDocument('viewer');
  spans.forEach(([top, bottom], index) => {
    const div = doc.createElement('div');
    div.setAttribute('data-pdf-annotate-container', 'true');
    div.setAttribute('data-pdf-annotate-page', String(index + 1));
    // jsdom lays nothing out, so the bounds are given here; they are what decides which page a
    // pointer is over.
    div.getBoundingClientRect = () => ({ top, bottom, left: 0, right: 100 }) as DOMRect;
    doc.body.append(div);
  });
  return doc;
}

const at = (clientX: number, clientY: number) => Object.assign(new Event('mousedown'), { clientX, clientY });
const touchAt = (clientX: number, clientY: number) =>
  Object.assign(new Event('touchstart'), { touches: [{ clientX, clientY }] });

describe('AnnotationManager', () => {
  it('finds the live stage of the page under the pointer; on a shared edge the later page wins', () => {
    const doc = containers([
      [0, 100],
      [100, 200],
    ]);
    const manager = new AnnotationManager({ viewerDocument: doc });
    const first = { name: 'first' } as unknown as Stage;
    const second = { name: 'second' } as unknown as Stage;
    manager.stages = { 'data-pdf-annotate-page-1': first, 'data-pdf-annotate-page-2': second };
    expect(manager.findStage(at(50, 50))).toBe(first);
    // y = 100 is both the bottom of page 1 and the top of page 2, so both contain the point. The
    // edges count as inside: x = 100 below still hits, x = 101 does not.
    expect(manager.findStage(at(50, 100))).toBe(second);
    expect(manager.findStage(touchAt(100, 150))).toBe(second);
    expect(manager.findStage(at(101, 50))).toBeUndefined();
    // The container stays in the document and only the stage goes, so a page without a stage is
    // not found even with the pointer over it.
    delete manager.stages['data-pdf-annotate-page-2'];
    expect(manager.findStage(at(50, 150))).toBeUndefined();
  });

  it('drops a point that repeats the last one, except the second point of a shape', () => {
    const manager = new AnnotationManager({ viewerDocument: null });
    expect(manager._addPoint({ x: 1, y: 1 })).toBe(true);
    // With one point held, a repeat is accepted, so a shape can have a second point where it
    // began. With two held, the next repeat is refused, which leaves three points after four
    // calls.
    expect(manager._addPoint({ x: 1, y: 1 })).toBe(true);
    expect(manager._addPoint({ x: 1, y: 1 })).toBe(false);
    expect(manager._addPoint({ x: 2, y: 1 })).toBe(true);
    expect(manager._points).toHaveLength(3);
  });

  it('undo and redo with empty histories do nothing; clearing with no page touched says so', () => {
    const manager = new AnnotationManager({ viewerDocument: null });
    manager.alert = vi.fn();
    manager.undo();
    manager.redo();
    expect([manager.actionStack.length(), manager.redoActionStack.length()]).toEqual([0, 0]);
    manager.clearAllAnnotations();
    expect(manager.alert).toHaveBeenCalledWith('เลือกหน้าที่ต้องการลบ');
    expect(manager.actionStack.isEmpty()).toBe(true);
  });

  it('ignores pointer-downs outside every page, and in hand mode', () => {
    const doc = containers([[0, 100]]);
    const manager = new AnnotationManager({ viewerDocument: doc });
    // An empty object is enough for the page to count as having a stage. No mode is set in this
    // test, so the second press lands on the page in the manager's initial mode.
    manager.stages = { 'data-pdf-annotate-page-1': {} as Stage };
    const outside = at(50, 150);
    manager.touchstart(outside);
    expect(manager.isPen).toBe(false);
    manager.touchstart(at(50, 50));
    expect(manager.isPen).toBe(false);
  });
});

/** A live page stage in jsdom, which draws nothing, as page 1 at the top left of the document. */
function drawing() {
  drawNothing();
  const container = document.createElement('div');
  container.setAttribute('data-pdf-annotate-container', 'true');
  container.setAttribute('data-pdf-annotate-page', '1');
  container.getBoundingClientRect = () => ({ top: 0, left: 0, bottom: 100, right: 100 }) as DOMRect;
  document.body.append(container);
  const stage = new Konva.Stage({ container, width: 100, height: 100 });
  const layer = new Konva.Layer();
  stage.add(layer);
  const manager = new AnnotationManager({ viewerDocument: document });
  manager.stages = { 'data-pdf-annotate-page-1': stage };
  manager.stage = stage;
  manager.layer = layer;
  const changes: number[][] = [];
  // Keeps the ids of each hand-over, so the length of `changes` tells how many times drawings were
  // handed on.
  manager.onChange = (_key, ids) => changes.push(ids);
  const stroke = (mode: DrawingMode) => {
    manager.mode = mode;
    // Set by hand because the start methods are called directly here, not through `touchstart`.
    // Brush and eraser share the free-hand path, while rect and arrow have their own starts.
    manager.isPen = true;
    if (mode === 'rect') manager.startRect({ x: 10, y: 10 });
    else if (mode === 'arrow') manager.startArrow({ x: 10, y: 10 });
    else manager.startFreeDraw({ x: 10, y: 10 });
    if (mode === 'rect') manager.moveRect({ x: 40, y: 50 });
    else if (mode === 'arrow') manager.moveLine({ x: 40, y: 50 });
    else manager.moveFreeDraw({ x: 40, y: 50 });
  };
  return { manager, layer, changes, stroke };
}

describe('AnnotationManager stroke in progress', () => {
  it.each<DrawingMode>(['brush', 'eraser', 'rect', 'arrow'])(
    'a cancelled %s stroke is neither kept, handed on nor undoable; the next one is',
    (mode) => {
      const { manager, layer, changes, stroke } = drawing();
      stroke(mode);
      manager.cancelStroke();
      // Ending after a cancel must find nothing left to keep: no child, no history entry, no
      // hand-over.
      manager.finish();
      expect([layer.getChildren().length, manager.actionStack.length(), changes.length]).toEqual([0, 0, 0]);
      expect(manager.isPen).toBe(false);
      manager.undo();
      expect(changes).toEqual([]);

      stroke(mode);
      manager.touchend(new Event('mouseup'));
      expect([layer.getChildren().length, manager.actionStack.length(), changes.length]).toEqual([1, 1, 1]);
      // The stroke has ended by now, so cancelling no longer reaches it and the shape stays.
      manager.cancelStroke();
      expect(layer.getChildren().length).toBe(1);
    },
  );
});

describe('AnnotationManager free-hand strokes', () => {
  /** A stroke through (0, 0), (1, 1), (2, 2)…, ended; the points it keeps. */
  function strokeOf(count: number, mode: DrawingMode = 'brush') {
    const { manager, layer } = drawing();
    manager.mode = mode;
    manager.isPen = true;
    manager.startFreeDraw({ x: 0, y: 0 });
    for (let i = 1; i < count; i++) manager.moveFreeDraw({ x: i, y: i });
    manager.touchend(new Event('mouseup'));
    return (layer.getChildren().at(-1) as Line).points();
  }

  // A chain of cubic curves needs 1 + 3k points, so the last point is repeated up to the next such
  // count: 2 points become 4, 5 become 7, while 1 and 4 already fit.
  it.each([
    [1, [0, 0]],
    [2, [0, 0, 1, 1, 1, 1, 1, 1]],
    [3, [0, 0, 1, 1, 2, 2, 2, 2]],
    [4, [0, 0, 1, 1, 2, 2, 3, 3]],
    [5, [0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 4, 4, 4, 4]],
  ])('a stroke of %i points ends in a whole curve, its last point repeated', (count, points) => {
    expect(strokeOf(count)).toEqual(points);
    expect(strokeOf(count, 'eraser')).toEqual(points);
  });

  it('a finished stroke is drawn over what the page shows, not with the whole page again', async () => {
    // Redraws that earlier tests asked Konva for go first, so that the frames below are this test's.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      const { manager, layer } = drawing();
      for (let y = 0; y < 3; y++) layer.add(new Line({ points: [0, y, 10, y] }));
      manager.isPen = true;
      manager.startFreeDraw({ x: 0, y: 0 });
      manager.moveFreeDraw({ x: 5, y: 5 });
      vi.advanceTimersByTime(20);
      // Counting starts after the frame for the three lines and the move has run. Redrawing the
      // layer would now draw four lines; drawing the finished stroke alone draws one.
      const drawn = vi.spyOn(Line.prototype, 'drawScene');
      manager.touchend(new Event('mouseup'));
      vi.advanceTimersByTime(20);
      expect(drawn).toHaveBeenCalledOnce();
      expect(layer.getChildren()).toHaveLength(4);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake frames.
      vi.useRealTimers();
    }
  });
});

describe('AnnotationManager drawing limits', () => {
  const PAGE_FULL = 'หน้านี้มีการเขียนเต็มแล้ว ลบการเขียนบางส่วนออกก่อนจึงจะเขียนเพิ่มได้';

  /** Page 1 holding lines of these many numbers; strokes drawn on it through (0, 0), (1, 1)… */
  function pageOf(...counts: number[]) {
    const setUp = drawing();
    const { manager, layer } = setUp;
    manager.notice = vi.fn();
    for (const count of counts) layer.add(new Line({ points: new Array<number>(count).fill(1) }));
    const draw = (count: number) => {
      manager.mode = 'brush';
      manager.isPen = true;
      manager.startFreeDraw({ x: 0, y: 0 });
      // A stroke may be ended from within when the page is full; the moves left over are then not
      // sent.
      for (let i = 1; i < count; i++) if (manager.isPen) manager.moveFreeDraw({ x: i, y: i });
      manager.touchend(new Event('mouseup'));
    };
    // Sizes count numbers, two for each point.
    const sizes = () => layer.getChildren().map((node) => (node as Line).points().length);
    return { ...setUp, draw, sizes };
  }

  it('a stroke that reaches 100,000 numbers goes on as a new shape from its last point', () => {
    const { manager, draw, layer, sizes } = pageOf();
    draw(50_010);
    // The first shape holds points 0 to 49,998, which is 49,999 points or 99,998 numbers, and
    // 49,999 = 1 + 3 × 16,666. The second runs from 49,998 to 50,009, 12 points, padded to 13, so
    // 26 numbers.
    expect(sizes()).toEqual([99_998, 26]);
    const [first, second] = layer.getChildren() as Line[];
    expect(first.points().slice(-2)).toEqual([49_998, 49_998]);
    expect(second.points().slice(0, 4)).toEqual([49_998, 49_998, 49_999, 49_999]);
    expect(manager.actionStack.length()).toBe(2);
    expect(manager.notice).not.toHaveBeenCalled();
  });

  it('a page whose shapes count 3,000,000 takes no more: a stroke ends there and no shape starts', () => {
    // Each shape counts its numbers and 100 more: 2,999,600 here, leaving room for 300 numbers.
    const { manager, draw, sizes } = pageOf(...new Array<number>(29).fill(99_900), 99_500);
    draw(200);
    // 300 numbers would be 150 points, but whole curves allow 148 (1 + 3 × 49) or 151, so the
    // stroke stops at 296 numbers. With its 100 more it leaves room for 4, too little for the next
    // shape to start.
    expect(sizes().slice(30)).toEqual([296]);
    expect(manager.notice).toHaveBeenCalledExactlyOnceWith(PAGE_FULL);
    draw(2);
    expect(sizes()).toHaveLength(31);
    expect(manager.actionStack.length()).toBe(1);
    expect(manager.notice).toHaveBeenCalledTimes(2);
  });

  it('a redo that the page no longer has room for is refused and stays to be redone', () => {
    const { manager, draw, sizes } = pageOf(...new Array<number>(29).fill(99_900), 99_500);
    draw(100);
    manager.undo();
    // Each stroke of 100 points takes 200 numbers and 100 more. The first leaves 100 of the 400
    // free, undoing it gives them back, and this one takes them again, so the redo needs 300 where
    // 100 are left.
    draw(100);
    manager.redo();
    expect(sizes().slice(30)).toEqual([200]);
    expect(manager.redoActionStack.length()).toBe(1);
    expect(manager.notice).toHaveBeenCalledExactlyOnceWith(PAGE_FULL);
  });
});

describe('AnnotationManager history keeps places', () => {
  /**
   * Page 1 holding, bottom to top: line "a" from the top left to the bottom right, a node only kept
   * ("k"), line "b" from the bottom left to the top right, and an eraser stroke "e" across both.
   */
  function page() {
    const setUp = drawing();
    const { manager, layer } = setUp;
    const line = (name: string, points: number[], extra = {}) =>
      new Line({ name, points, stroke: '#000', strokeWidth: 2, ...extra });
    const kept = new Konva.Shape({ name: 'k', visible: false, listening: false });
    layer.add(
      line('a', [0, 0, 100, 100]),
      kept,
      line('b', [0, 100, 100, 0]),
      line('e', [50, 0, 50, 100], { globalCompositeOperation: 'destination-out', strokeWidth: 18 }),
    );
    // The third argument is false for "k" alone, the node that clearing must leave on the layer.
    layer.getChildren().forEach((node, i) => manager.adopt(node, i + 1, node !== kept));
    const order = () => layer.getChildren().map((node) => node.name() || 'new');
    // The arguments are evaluated before the call, so the stage knows the pointer's position by
    // the time `clickToErase` runs. A tap at (20, 80) lies on "b", one at (20, 20) on "a", and
    // (50, 50) where the two cross.
    const tap = (x: number, y: number) =>
      manager.clickToErase(
        (manager.stage!.setPointersPositions({ clientX: x, clientY: y }),
        Object.assign(new Event('mousedown'), { clientX: x, clientY: y })),
      );
    return { ...setUp, order, tap };
  }

  type Page = ReturnType<typeof page>;
  it.each<[string, (page: Page) => void, string[]]>([
    ['a delete-tap, undone', ({ manager, tap }) => (tap(20, 80), manager.undo()), ['a', 'k', 'b', 'e']],
    [
      'a delete-tap on two shapes, undone twice',
      ({ manager, tap }) => (tap(50, 50), manager.undo(), manager.undo()),
      ['a', 'k', 'b', 'e'],
    ],
    [
      'a delete-tap, undone, redone and undone again',
      ({ manager, tap }) => (tap(20, 20), manager.undo(), manager.redo(), manager.undo()),
      ['a', 'k', 'b', 'e'],
    ],
    [
      'clearing, undone',
      ({ manager }) => (manager.clearAllAnnotations(), manager.undo()),
      ['a', 'k', 'b', 'e'],
    ],
    [
      'a stroke undone, one drawn, and the first redone',
      ({ manager, stroke }) => {
        stroke('brush');
        manager.touchend(new Event('mouseup'));
        manager.undo();
        stroke('brush');
        // Named while it is still the stroke in progress, to tell it from the first. The redone
        // stroke shows as "new" and must return to index 4, below this one, not on top.
        manager.lastLine!.name('later');
        manager.touchend(new Event('mouseup'));
        manager.redo();
      },
      ['a', 'k', 'b', 'e', 'new', 'later'],
    ],
  ])('%s: every node where it was', (_name, steps, order) => {
    const setUp = page();
    steps(setUp);
    expect(setUp.order()).toEqual(order);
  });

  it('clearing takes only the drawn shapes off', () => {
    const { manager, order } = page();
    manager.clearAllAnnotations();
    expect(order()).toEqual(['k']);
  });
});
