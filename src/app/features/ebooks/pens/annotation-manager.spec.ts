import Konva from 'konva/lib/Core';
import type { Stage } from 'konva/lib/Stage';

import { AnnotationManager, type DrawingMode } from './annotation-manager';

/** Page containers at the given vertical spans, in a document of their own. */
function containers(spans: [top: number, bottom: number][]) {
  const doc = document.implementation.createHTMLDocument('viewer');
  spans.forEach(([top, bottom], index) => {
    const div = doc.createElement('div');
    div.setAttribute('data-pdf-annotate-container', 'true');
    div.setAttribute('data-pdf-annotate-page', String(index + 1));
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
    expect(manager.findStage(at(50, 100))).toBe(second);
    expect(manager.findStage(touchAt(100, 150))).toBe(second);
    expect(manager.findStage(at(101, 50))).toBeUndefined();
    delete manager.stages['data-pdf-annotate-page-2'];
    expect(manager.findStage(at(50, 150))).toBeUndefined();
  });

  it('drops a point that repeats the last one, except the second point of a shape', () => {
    const manager = new AnnotationManager({ viewerDocument: null });
    expect(manager._addPoint({ x: 1, y: 1 })).toBe(true);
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
    manager.stages = { 'data-pdf-annotate-page-1': {} as Stage };
    const outside = at(50, 150);
    manager.touchstart(outside);
    expect(manager.isPen).toBe(false);
    manager.touchstart(at(50, 50));
    expect(manager.isPen).toBe(false);
  });
});

describe('AnnotationManager stroke in progress', () => {
  /** A live page stage in jsdom, which draws nothing. */
  function drawing() {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return new Proxy({ canvas: this } as Record<string | symbol, unknown>, {
        get: (target, name) =>
          name in target ? target[name] : () => ({ width: 0, data: new Uint8ClampedArray(4) }),
        set: (target, name, value) => ((target[name] = value), true),
      }) as unknown as CanvasRenderingContext2D;
    } as never);
    const container = document.createElement('div');
    document.body.append(container);
    const stage = new Konva.Stage({ container, width: 100, height: 100 });
    const layer = new Konva.Layer();
    stage.add(layer);
    const manager = new AnnotationManager({ viewerDocument: document });
    manager.stages = { 'data-pdf-annotate-page-1': stage };
    manager.stage = stage;
    manager.layer = layer;
    const changes: number[][] = [];
    manager.onChange = (_key, ids) => changes.push(ids);
    const stroke = (mode: DrawingMode) => {
      manager.mode = mode;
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

  it.each<DrawingMode>(['brush', 'eraser', 'rect', 'arrow'])(
    'a cancelled %s stroke is neither kept, handed on nor undoable; the next one is',
    (mode) => {
      const { manager, layer, changes, stroke } = drawing();
      stroke(mode);
      manager.cancelStroke();
      manager.finish();
      expect([layer.getChildren().length, manager.actionStack.length(), changes.length]).toEqual([0, 0, 0]);
      expect(manager.isPen).toBe(false);
      manager.undo();
      expect(changes).toEqual([]);

      stroke(mode);
      manager.touchend(new Event('mouseup'));
      expect([layer.getChildren().length, manager.actionStack.length(), changes.length]).toEqual([1, 1, 1]);
      manager.cancelStroke();
      expect(layer.getChildren().length).toBe(1);
    },
  );
});
