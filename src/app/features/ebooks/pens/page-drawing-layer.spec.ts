/*
 * Checks the drawing overlay of a page view against an annotation manager whose stored nodes come
 * through promises that the tests settle by hand. Each request's resolver is queued in `asked` and
 * `arrive` settles the oldest, so a test decides what happens to the layer before its nodes come.
 * The first group follows a stage being built, let go and built again. The second runs display
 * frames on a fake clock to watch a heavy page fill part by part, in the order render, arrive,
 * frame.
 */
import { Line } from 'konva/lib/shapes/Line';

import { AnnotationManager } from './annotation-manager';
import { PageDrawingLayer } from './page-drawing-layer';
import { drawNothing } from '../../../../testing/draw-nothing';
import type { PageNode } from './stored/book-engine';

const key = 'data-pdf-annotate-page-3';
const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง แต่ยังเก็บไว้ตามเดิม';
const viewport = { width: 200, height: 300, scale: 0.5 };
/**
 * Node 2 has no shape, so the layer puts an invisible placeholder between the line and the
 * rectangle and calls `notShown`.
 */
const nodes: PageNode[] = [
  { id: 1, shape: { className: 'Line', attrs: { points: [0, 0, 10, 10], stroke: '#000' } } },
  { id: 2 },
  { id: 3, shape: { className: 'Rect', attrs: { x: 1, y: 1, width: 5, height: 5 } } },
];

/** A page view's element, and a manager whose stored nodes arrive when the test says so. */
function setUpLayer() {
  drawNothing();
  const pageDiv = document.createElement('div');
  document.body.append(pageDiv);
  const manager = new AnnotationManager({ viewerDocument: document });
  manager.notice = vi.fn();
  const asked: ((list: PageNode[]) => void)[] = [];
  manager.nodesOf = (name) => {
    expect(name).toBe(key);
    return new Promise((resolve) => asked.push(resolve));
  };
  const layer = new PageDrawingLayer({ pageDiv, pdfPage: { pageNumber: 3 }, annotationManager: manager });
  // Settles the oldest request, then yields to the microtask queue: the stage is made and its
  // first part drawn in a promise callback, which has not run yet when the resolver returns.
  const arrive = async (list = nodes) => {
    asked.shift()!(list);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pageDiv, manager, layer, asked, arrive };
}

describe('PageDrawingLayer', () => {
  it('builds the page’s stage only once its nodes arrive, at the latest size, the kept ones hidden and said so, warning of nothing', async () => {
    const { pageDiv, manager, layer, asked, arrive } = setUpLayer();
    // Konva warns, for instance, of a size given to a layer rather than to its stage.
    const warn = vi.spyOn(console, 'warn');
    await layer.render({ viewport });
    await layer.render({ viewport: { ...viewport, scale: 1 }, intent: 'print' });
    // The second render finds the first request still pending, so it only records the new
    // viewport.
    expect(asked).toHaveLength(1);
    const div = pageDiv.querySelector('[data-pdf-annotate-container="true"]')!;
    expect(div.getAttribute('data-pdf-annotate-page')).toBe('3');
    expect(manager.stages[key]).toBeUndefined();
    await arrive();
    const stage = manager.stages[key];
    expect(stage.container()).toBe(div);
    // The scale is 1 and not 0.5, because the stage is made from the viewport of the last render
    // before the nodes came.
    expect([stage.scaleX(), stage.width(), stage.height()]).toEqual([1, 200, 300]);
    const children = manager.findLayer(stage).getChildren();
    expect(children.map((node) => [node.getClassName(), node.visible(), node.listening()])).toEqual([
      ['Line', true, true],
      ['Shape', false, false],
      ['Rect', true, true],
    ]);
    expect(manager.notice).toHaveBeenCalledExactlyOnceWith(NOT_SHOWN);
    expect(warn).not.toHaveBeenCalled();
  });

  it('let go when hidden: the stage, the current page and its history go; shown again, it is built anew, and nodes not drawn are not said again', async () => {
    const { manager, layer, asked, arrive } = setUpLayer();
    const changes: number[][] = [];
    manager.onChange = (_key, ids) => changes.push(ids);
    await layer.render({ viewport });
    await arrive();
    const stage = manager.stages[key];
    manager.stage = stage;
    manager.layer = manager.findLayer(stage);
    const drawn = new Line({ points: [1, 1, 2, 2] });
    manager.layer.add(drawn);
    manager.actionStack.push({ action: 'add', node: drawn, layer: manager.layer });
    layer.hide();
    expect(manager.stages[key]).toBeUndefined();
    expect([manager.stage, manager.layer, manager.actionStack.length()]).toEqual([undefined, undefined, 0]);
    await layer.render({ viewport });
    // `arrive` took the first resolver out of the queue, so the one here is a second request, made
    // because hiding dropped the stage.
    expect(asked).toHaveLength(1);
    await arrive();
    // Three and not four: the line added by hand went with the old stage, and the new one is
    // filled from the stored list alone.
    expect(manager.findLayer(manager.stages[key]).getChildren()).toHaveLength(3);
    expect(changes).toEqual([]);
    // Both builds meet node 2 and call `notShown`, yet the notice is given once.
    expect(manager.notice).toHaveBeenCalledTimes(1);
  });

  it('nodes that arrive after the view let go are not used', async () => {
    const { pageDiv, manager, layer, arrive } = setUpLayer();
    await layer.render({ viewport });
    // Cancelling raises the layer's generation, so the late callback returns before it makes a
    // stage or canvas.
    layer.cancel();
    await arrive();
    expect([manager.stages[key], pageDiv.querySelector('canvas')]).toEqual([undefined, null]);
    expect(layer.render({ viewport })).toBeUndefined();
  });
});

describe('PageDrawingLayer on a page of many shapes', () => {
  beforeEach(async () => {
    // Redraws that earlier tests asked Konva for go first, so that this test's frames are its own.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Promises stay real, so `arrive` works as before while frames wait for the clock to be moved.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  });
  // The next `beforeEach` waits for a real animation frame, which would never come on a fake clock
  // that nobody advances.
  afterEach(() => vi.useRealTimers());

  /** Five lines of 30,000 numbers: each counts 30,100, so a frame draws two of them (40,000). */
  const large = [1, 2, 3, 4, 5].map((id): PageNode => ({
    id,
    shape: { className: 'Line', attrs: { points: new Array(30_000).fill(1) } },
  }));

  function opened() {
    const setUp = setUpLayer();
    const adopted = vi.spyOn(setUp.manager, 'adopt');
    // The fake clock puts frames 16 ms apart, so 20 ms runs the waiting frame but not the one it
    // asks for in turn.
    const frame = () => vi.advanceTimersByTime(20);
    return { ...setUp, adopted, frame };
  }

  it('draws a part each frame, and is drawn on once it holds them all', async () => {
    const { manager, layer, arrive, adopted, frame } = opened();
    const drawn = vi.spyOn(Line.prototype, 'drawScene');
    await layer.render({ viewport });
    await arrive(large);
    // The sum is tested before a shape is added: 30,100 is below 40,000 and lets the second line
    // in, 60,200 stops the third. Equal counts show that earlier lines are not drawn again.
    expect([adopted.mock.calls.length, drawn.mock.calls.length]).toEqual([2, 2]);
    expect(manager.stages[key]).toBeUndefined();
    frame();
    expect([adopted.mock.calls.length, drawn.mock.calls.length]).toEqual([4, 4]);
    frame();
    expect([adopted.mock.calls.length, drawn.mock.calls.length]).toEqual([5, 5]);
    expect(manager.findLayer(manager.stages[key]).getChildren()).toHaveLength(5);
  });

  it('let go before all are drawn, it draws no more', async () => {
    const { manager, layer, arrive, adopted, frame } = opened();
    await layer.render({ viewport });
    await arrive(large);
    layer.hide();
    frame();
    frame();
    // The two come from the part drawn on arrival; the frame already asked for sees a newer
    // generation and adds nothing.
    expect(adopted).toHaveBeenCalledTimes(2);
    expect(manager.stages[key]).toBeUndefined();
  });
});
