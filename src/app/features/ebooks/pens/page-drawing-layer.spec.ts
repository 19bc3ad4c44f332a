import { Line } from 'konva/lib/shapes/Line';

import { AnnotationManager } from './annotation-manager';
import { PageDrawingLayer } from './page-drawing-layer';
import type { PageNode } from './stored/book-engine';

const key = 'data-pdf-annotate-page-3';
const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง แต่ยังเก็บไว้ตามเดิม';
const viewport = { width: 200, height: 300, scale: 0.5 };
const nodes: PageNode[] = [
  { id: 1, shape: { className: 'Line', attrs: { points: [0, 0, 10, 10], stroke: '#000' } } },
  { id: 2 },
  { id: 3, shape: { className: 'Rect', attrs: { x: 1, y: 1, width: 5, height: 5 } } },
];

/** jsdom draws nothing: a 2D context that takes every call and setting. */
function drawNothing() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const values: Record<string | symbol, unknown> = { canvas: this };
    return new Proxy(values, {
      get: (target, name) =>
        name in target ? target[name] : () => ({ width: 0, data: new Uint8ClampedArray(4) }),
      set: (target, name, value) => ((target[name] = value), true),
    }) as unknown as CanvasRenderingContext2D;
  } as never);
}

/** A page view's element, and a manager whose stored nodes arrive when the test says so. */
function setUp() {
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
  const arrive = async (list = nodes) => {
    asked.shift()!(list);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pageDiv, manager, layer, asked, arrive };
}

describe('PageDrawingLayer', () => {
  it('builds the page’s stage only once its nodes arrive, at the latest size, the kept ones hidden and said so, warning of nothing', async () => {
    const { pageDiv, manager, layer, asked, arrive } = setUp();
    // Konva warns, for instance, of a size given to a layer rather than to its stage.
    const warn = vi.spyOn(console, 'warn');
    layer.render({ viewport });
    layer.render({ viewport: { ...viewport, scale: 1 }, intent: 'print' });
    expect(asked).toHaveLength(1);
    const div = pageDiv.querySelector('[data-pdf-annotate-container="true"]')!;
    expect(div.getAttribute('data-pdf-annotate-page')).toBe('3');
    expect(manager.stages[key]).toBeUndefined();
    await arrive();
    const stage = manager.stages[key];
    expect(stage.container()).toBe(div);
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
    const { manager, layer, asked, arrive } = setUp();
    const changes: number[][] = [];
    manager.onChange = (_key, ids) => changes.push(ids);
    layer.render({ viewport });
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
    layer.render({ viewport });
    expect(asked).toHaveLength(1);
    await arrive();
    expect(manager.findLayer(manager.stages[key]).getChildren()).toHaveLength(3);
    expect(changes).toEqual([]);
    expect(manager.notice).toHaveBeenCalledTimes(1);
  });

  it('nodes that arrive after the view let go are not used', async () => {
    const { pageDiv, manager, layer, arrive } = setUp();
    layer.render({ viewport });
    layer.cancel();
    await arrive();
    expect([manager.stages[key], pageDiv.querySelector('canvas')]).toEqual([undefined, null]);
    expect(layer.render({ viewport })).toBeUndefined();
  });
});
