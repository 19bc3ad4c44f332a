import Konva from 'konva/lib/Core';
import { Arrow } from 'konva/lib/shapes/Arrow';
import { Line } from 'konva/lib/shapes/Line';
import { Rect } from 'konva/lib/shapes/Rect';
import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';
import type { Stage } from 'konva/lib/Stage';

import { ActionStack } from './action-stack';
import { pageKey } from './annotation-text';
import { quietChange } from './quiet-change';
import { shapeCovers } from './shape-hit-test';
import type { PageNode } from './stored/book-engine';
import {
  MAX_PAGE_NUMBERS,
  MAX_SHAPE_NUMBERS,
  SHAPE_COST,
  type StageSize,
  pointsWeight,
} from './stored/page-format';

/** The way to the viewer's document, where page views and their overlays live. */
export interface ViewerHost {
  readonly viewerDocument: Document | null | undefined;
}

export type DrawingMode = 'brush' | 'eraser' | 'line' | 'arrow' | 'rect';

export interface PagePoint {
  x: number;
  y: number;
}

type PointerLike = Event & {
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

const ERASER_WIDTH = 18;
const ERASER_TRAIL = 'rgba(221,221,221,0.5)';
const ERASER_STROKE = 'rgba(0,0,0,1)';
const PAGE_FULL = 'หน้านี้มีการเขียนเต็มแล้ว ลบการเขียนบางส่วนออกก่อนจึงจะเขียนเพิ่มได้';
const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง แต่ยังเก็บไว้ตามเดิม';
/** What the smallest new shape counts against its page's allowance. */
const LEAST_SHAPE = pointsWeight([0, 0, 0, 0]);

const report = (message: string) => (error: unknown) => console.error(message, error);

/** Where the nodes of a changed page go: each node by its handle, the texts of new ones with them. */
export type PageChange = (key: string, ids: number[], added: [number, string][], size: StageSize) => void;

/**
 * The drawings of one open document: the current tool and pen, a live stage per rendered page,
 * the undo and redo histories and the pointer handlers. Each finished change of a page is handed
 * to `onChange` with the page's nodes, each known by a handle: the stored one for a node that was
 * read, a new one (below zero) with its text for a node drawn here.
 */
export class AnnotationManager {
  stages: Record<string, Stage> = {};
  /** The stored nodes of a page, as they are now. */
  nodesOf?: (key: string) => Promise<PageNode[]>;
  onChange?: PageChange;
  mode: DrawingMode = 'brush';
  stroke = '#000';
  strokeWidth: number | string = 1;
  opacity = 1;
  fill = false;
  isPen = false;
  isHand = true;
  stage?: Stage;
  layer?: Layer;
  lastLine?: Line | Arrow;
  lastRect?: Rect;
  _points: PagePoint[] = [];
  actionStack = new ActionStack();
  redoActionStack = new ActionStack();
  /** Shows a notice to the student; the system alert unless replaced. */
  alert: (text: string) => void = (text) => window.alert(text);
  /** Shows a notice that closes by itself; none unless replaced. */
  notice: (text: string) => void = () => undefined;

  /** The shape being drawn lives on its own layer, so each frame redraws it alone. */
  private draft?: Layer;
  private drafted?: Shape;
  private draftTarget?: Layer;
  private flat: number[] = [];
  /** Repeats of the last point at the end of `flat`, so that the stroke's last curve is drawn too. */
  private padding = 0;
  /** What the shape being drawn may count against its page's allowance. */
  private room = 0;
  private notShownTold = false;
  private readonly ids = new WeakMap<Konva.Node, number>();
  /** Nodes kept as stored but not drawn. */
  private readonly kept = new WeakSet<Konva.Node>();
  private nextId = -1;

  constructor(readonly viewerHost: ViewerHost) {}

  touchstart(event: Event): void {
    event.preventDefault();
    const stage = this.findStage(event);
    if (!stage || this.isHand) return;
    this.commitDraft();
    this.isPen = true;
    this.stage = stage;
    this.layer = this.findLayer(stage);
    const position = this.getRelativePosition();
    if (!position) return;
    if (this.mode === 'brush' || this.mode === 'eraser') this.startFreeDraw(position);
    else if (this.mode === 'line') this.startLine(position);
    else if (this.mode === 'rect') this.startRect(position);
    else if (this.mode === 'arrow') this.startArrow(position);
  }

  touchmove(event: Event): void {
    event.preventDefault();
    if (!this.isPen || !this.stage) return;
    const position = this.getRelativePosition();
    if (!position) return;
    if (this.mode === 'brush' || this.mode === 'eraser') this.moveFreeDraw(position);
    else if (this.mode === 'line' || this.mode === 'arrow') this.moveLine(position);
    else if (this.mode === 'rect') this.moveRect(position);
  }

  touchend(event: Event): void {
    event.preventDefault();
    if (this.isPen && this.mode === 'eraser') this.endFreeDraw();
    this.commitDraft();
    this.isPen = false;
  }

  click(event: Event): void {
    const stage = this.findStage(event);
    if (!stage) return;
    this.stage = stage;
    this.layer = this.findLayer(stage);
  }

  clickToErase(event: Event): void {
    const stage = this.findStage(event);
    if (!stage) return;
    this.commitDraft();
    this.isPen = true;
    this.stage = stage;
    const layer = (this.layer = this.findLayer(stage));
    const pointer = stage.getPointerPosition();
    if (!pointer) return;
    const { x, y } = layer.getAbsoluteTransform().copy().invert().point(pointer);
    // Half a screen pixel of slack for anti-aliased edges.
    const slack = 0.5 / (stage.scaleX() || 1);
    let removed = false;
    for (const shape of this.shapesOf(layer)) {
      if (isEraserStroke(shape) || !shapeCovers(shape, x, y, slack)) continue;
      this.actionStack.push({ action: 'remove', node: shape, layer, at: takeOff(shape) });
      removed = true;
    }
    layer.batchDraw();
    if (removed) this.changed(layer);
  }

  clearAllAnnotations(): void {
    const layer = this.layer;
    if (!this.stage || !layer) {
      this.alert('เลือกหน้าที่ต้องการลบ');
      return;
    }
    this.commitDraft();
    const shapes = this.shapesOf(layer);
    const at = shapes.map((shape) => shape.zIndex());
    setChildren(
      layer,
      layer.getChildren((node) => this.kept.has(node)),
    );
    layer.batchDraw();
    this.actionStack.clear();
    this.redoActionStack.clear();
    this.actionStack.push({ action: 'clear', node: shapes, layer, at });
    this.changed(layer);
  }

  undo(): void {
    this.commitDraft();
    const entry = this.actionStack.pop();
    if (!entry) return;
    if (entry.action !== 'add' && !this.roomFor(entry.layer, entry.node)) {
      this.actionStack.push(entry);
      return this.pageFull();
    }
    if (entry.action === 'clear') {
      const { layer, node, at } = entry;
      setChildren(layer, withShapesAt(layer.getChildren(), node, at ?? []));
      this.actionStack.clear();
    } else if (entry.action === 'add') {
      const at = takeOff(entry.node);
      this.redoActionStack.push({ action: 'remove', node: entry.node, layer: entry.layer, at });
    } else {
      putBack(entry.layer, entry.node, entry.at);
      this.redoActionStack.push({ action: 'add', node: entry.node, layer: entry.layer });
    }
    entry.layer.batchDraw();
    this.changed(entry.layer);
  }

  redo(): void {
    this.commitDraft();
    const entry = this.redoActionStack.pop();
    if (!entry || entry.action === 'clear') return;
    if (entry.action === 'remove') {
      if (!this.roomFor(entry.layer, entry.node)) {
        this.redoActionStack.push(entry);
        return this.pageFull();
      }
      putBack(entry.layer, entry.node, entry.at);
      this.actionStack.push({ action: 'add', node: entry.node, layer: entry.layer });
    } else {
      const at = takeOff(entry.node);
      this.actionStack.push({ action: 'remove', node: entry.node, layer: entry.layer, at });
    }
    entry.layer.batchDraw();
    this.changed(entry.layer);
  }

  /** Whether a touch that starts on a shape keeps the viewer from scrolling. */
  listening(flag: boolean): void {
    for (const stage of Object.values(this.stages)) {
      try {
        for (const shape of this.shapesOf(this.findLayer(stage))) shape.preventDefault(flag);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Drops the shape being drawn, as if it had never been started: it is not handed on. */
  cancelStroke(): void {
    const shape = this.drafted;
    this.drafted = this.draftTarget = undefined;
    this.isPen = false;
    if (!shape) return;
    const top = this.actionStack.peek();
    if (top?.action === 'add' && top.node === shape) this.actionStack.pop();
    if (this.lastLine === shape) this.lastLine = undefined;
    if (this.lastRect === shape) this.lastRect = undefined;
    shape.destroy();
    this.draft?.batchDraw();
    this.takeDraftOff();
  }

  /** Ends the shape being drawn, so that every change so far has been handed on. */
  finish(): void {
    this.commitDraft();
  }

  /** Some stored nodes of a page are not drawn: said once. */
  notShown(): void {
    if (this.notShownTold) return;
    this.notShownTold = true;
    this.notice(NOT_SHOWN);
  }

  /** Takes a node read from the stored drawings under its handle; `drawn` is false for one only kept. */
  adopt(node: Konva.Node, id: number, drawn: boolean): void {
    this.ids.set(node, id);
    if (!drawn) this.kept.add(node);
  }

  /** Lets go of a page view's stage: its history goes, since its nodes are gone. */
  release(key: string, stage: Stage): void {
    if (this.draft?.getStage() === stage) {
      this.commitDraft();
      this.draft.remove();
    }
    const layer = this.findLayer(stage);
    for (const stack of [this.actionStack, this.redoActionStack]) {
      const entries = stack.data.slice(0, stack.top).filter((entry) => entry.layer !== layer);
      stack.clear();
      for (const entry of entries) stack.push(entry);
    }
    if (this.stages[key] === stage) delete this.stages[key];
    if (this.stage === stage) {
      this.stage = undefined;
      this.layer = undefined;
    }
  }

  /** Hands the layer's nodes on, giving handles and texts to the nodes drawn here. */
  private changed(layer: Layer): void {
    const stage = layer.getStage();
    const key = Object.keys(this.stages).find((name) => this.stages[name] === stage);
    if (!stage || key === undefined || !this.onChange) return;
    const added: [number, string][] = [];
    const ids = layer.getChildren().map((node) => {
      let id = this.ids.get(node);
      if (id === undefined) {
        id = this.nextId--;
        this.ids.set(node, id);
        added.push([id, node.toJSON()]);
      }
      return id;
    });
    const size = {
      width: stage.width(),
      height: stage.height(),
      scaleX: stage.scaleX(),
      scaleY: stage.scaleY(),
    };
    try {
      this.onChange(key, ids, added, size);
    } catch (error) {
      report('keep error')(error);
    }
  }

  destroy(): void {
    this.commitDraft();
    for (const stage of Object.values(this.stages)) {
      try {
        this.findLayer(stage).destroy();
        stage.size({ width: 0, height: 0 });
        stage.destroy();
      } catch (error) {
        report('destroy error')(error);
      }
    }
    this.stages = {};
    this.draft?.destroy();
    for (const entry of this.actionStack.data.slice(0, this.actionStack.top)) {
      try {
        for (const shape of Array.isArray(entry.node) ? entry.node : [entry.node]) shape.destroy();
      } catch (error) {
        console.error(error);
      }
    }
  }

  findStage(event: Event): Stage | undefined {
    const pointer = event as PointerLike;
    const x = pointer.clientX ?? pointer.touches?.[0]?.clientX;
    const y = pointer.clientY ?? pointer.touches?.[0]?.clientY;
    const doc = this.viewerHost.viewerDocument;
    if (x === undefined || y === undefined || !doc) return undefined;
    let page: string | null = null;
    for (const div of Array.from(doc.querySelectorAll('div[data-pdf-annotate-container="true"]'))) {
      if (this.pointIntersectsRect(x, y, div.getBoundingClientRect())) {
        page = div.getAttribute('data-pdf-annotate-page');
      }
    }
    return page === null ? undefined : this.stages[pageKey(page)];
  }

  findLayer(stage: Stage): Layer {
    return stage.getChildren((node) => node.getClassName() === 'Layer')[0];
  }

  getRelativePosition(): PagePoint | undefined {
    const position = this.stage?.getPointerPosition();
    if (!position || !this.layer) return undefined;
    return this.layer.getAbsoluteTransform().copy().invert().point(position);
  }

  pointIntersectsRect(
    x: number,
    y: number,
    rect: { top: number; bottom: number; left: number; right: number },
  ): boolean {
    return rect.top <= y && y <= rect.bottom && rect.left <= x && x <= rect.right;
  }

  startFreeDraw(p: PagePoint): void {
    const eraser = this.mode === 'eraser';
    const trail = eraser ? { stroke: ERASER_TRAIL, strokeWidth: ERASER_WIDTH } : {};
    this.begin(new Line({ ...this.pen(p), ...trail, bezier: true }), p);
  }

  startLine(p: PagePoint): void {
    this.begin(new Line(this.pen(p)), p);
  }

  startArrow(p: PagePoint): void {
    this.begin(new Arrow({ ...this.pen(p), fill: this.stroke }), p);
  }

  startRect(p: PagePoint): void {
    const { points: _points, ...pen } = this.pen(p);
    this.begin(new Rect({ x: p.x, y: p.y, ...pen, fill: this.stroke, fillEnabled: this.fill }), p);
  }

  /** The attributes every new shape takes from the pen, starting at `p`. */
  private pen(p: PagePoint) {
    return {
      points: [p.x, p.y],
      stroke: this.stroke,
      strokeWidth: this.strokeWidth as number,
      opacity: this.opacity,
      lineJoin: 'round' as const,
      lineCap: 'round' as const,
    };
  }

  /**
   * Extends the free-hand stroke. Its points are kept a whole number of curves long (the last point
   * repeated), since a trailing part of a curve is not drawn. A stroke that reaches the most a shape
   * may hold goes on as a new shape; one that fills its page ends there.
   */
  moveFreeDraw(p: PagePoint): void {
    if (!this.lastLine || !this._addPoint(p)) return;
    const padding = (3 - ((this._points.length - 1) % 3)) % 3;
    const numbers = 2 * (this._points.length + padding);
    if (numbers > MAX_SHAPE_NUMBERS || numbers + SHAPE_COST > this.room) {
      this._points.pop();
      const last = this._points[this._points.length - 1];
      this.endFreeDraw();
      this.commitDraft();
      if (numbers > MAX_SHAPE_NUMBERS) {
        this.startFreeDraw(last);
        this.moveFreeDraw(p);
      } else {
        this.pageFull();
      }
      return;
    }
    this.flat.length -= 2 * this.padding;
    this.flat.push(p.x, p.y);
    for (let i = 0; i < padding; i++) this.flat.push(p.x, p.y);
    this.padding = padding;
    // `flat` is the line's own list of points, given when it began: given again for every point, an
    // unminified Konva would check the whole list each time.
    this.redrawDraft();
  }

  moveLine(p: PagePoint): void {
    if (!this.lastLine || !this._addPoint(p)) return;
    const first = this._points[0];
    this.lastLine.points([first.x, first.y, p.x, p.y]);
    this.redrawDraft();
  }

  moveRect(p: PagePoint): void {
    if (!this.lastRect || !this._addPoint(p)) return;
    const first = this._points[0];
    this.lastRect.width(p.x - first.x);
    this.lastRect.height(p.y - first.y);
    this.redrawDraft();
  }

  /** An eraser stroke ends as one that clears what lies under it. */
  endFreeDraw(): void {
    if (this.mode !== 'eraser' || !this.lastLine) return;
    this.lastLine.globalCompositeOperation('destination-out');
    this.lastLine.stroke(ERASER_STROKE);
    this.lastLine.strokeWidth(ERASER_WIDTH);
    this.commitDraft();
  }

  _addPoint(p: PagePoint): boolean {
    const last = this._points[this._points.length - 1];
    if (this._points.length >= 2 && last.x === p.x && last.y === p.y) return false;
    this._points.push({ x: p.x, y: p.y });
    return true;
  }

  /** Starts a shape on the current page, unless the page is full. */
  private begin(shape: Line | Arrow | Rect, p: PagePoint): void {
    const layer = this.layer!;
    this.room = MAX_PAGE_NUMBERS - this.weightOf(layer);
    if (this.room < LEAST_SHAPE) {
      this.lastLine = this.lastRect = undefined;
      return this.pageFull();
    }
    if (shape instanceof Rect) {
      this.lastRect = shape;
      this.lastLine = undefined;
    } else {
      this.lastLine = shape;
      this.lastRect = undefined;
    }
    this.actionStack.push({ action: 'add', node: shape, layer });
    this._points = [];
    this._addPoint(p);
    this.flat = [p.x, p.y];
    this.padding = 0;
    if (shape instanceof Line) shape.points(this.flat);
    this.draw(shape);
  }

  /**
   * Puts the new shape on the draft layer above the page's layer, with the same scale. The page's
   * layer is not redrawn for it, nor when the draft layer goes.
   */
  private draw(shape: Shape): void {
    const stage = this.stage!;
    const draft = (this.draft ??= quietChange(() => new Konva.Layer({ listening: false })));
    if (draft.getStage() !== stage) {
      quietChange(() => {
        draft.remove();
        stage.add(draft);
      });
    }
    draft.add(shape);
    this.drafted = shape;
    this.draftTarget = this.layer;
    draft.batchDraw();
  }

  private redrawDraft(): void {
    this.draft?.batchDraw();
  }

  /** Moves the shape being drawn onto its page's layer, where it stays (undo may take it off later). */
  private commitDraft(): void {
    const shape = this.drafted;
    const layer = this.draftTarget;
    this.drafted = this.draftTarget = undefined;
    if (shape && layer && shape.getParent() === this.draft) {
      // On top of everything else: drawn onto what the layer shows, not the whole page again.
      quietChange(() => shape.moveTo(layer));
      shape.drawScene();
      this.changed(layer);
    }
    this.takeDraftOff();
  }

  private takeDraftOff(): void {
    quietChange(() => this.draft?.remove());
  }

  private pageFull(): void {
    this.isPen = false;
    this.notice(PAGE_FULL);
  }

  /** What the layer's drawn shapes count against the page's allowance. */
  private weightOf(layer: Layer): number {
    let weight = 0;
    for (const shape of this.shapesOf(layer)) weight += pointsWeight(shape.getAttr('points'));
    return weight;
  }

  /** Whether the shapes may go back onto the layer within its page's allowance. */
  private roomFor(layer: Layer, shapes: Shape | Shape[]): boolean {
    let weight = this.weightOf(layer);
    for (const shape of Array.isArray(shapes) ? shapes : [shapes])
      weight += pointsWeight(shape.getAttr('points'));
    return weight <= MAX_PAGE_NUMBERS;
  }

  /** The layer's drawn shapes, without the nodes only kept. */
  private shapesOf(layer: Layer): Shape[] {
    return layer.getChildren((node) => !this.kept.has(node)) as Shape[];
  }
}

/** Takes a shape off its layer; where it stood. */
function takeOff(shape: Shape): number {
  const at = shape.zIndex();
  shape.remove();
  return at;
}

/** Puts a shape back onto its layer where it stood, or on top when that is not known. */
function putBack(layer: Layer, shape: Shape, at: number | undefined): void {
  layer.add(shape);
  if (at !== undefined) shape.zIndex(Math.min(at, layer.getChildren().length - 1));
}

/** Gives the layer these children in this order, in one pass over them. */
function setChildren(layer: Layer, children: readonly Konva.Node[]): void {
  layer.removeChildren();
  for (const child of children) layer.add(child as Shape);
}

/** The children with the shapes put back where they stood, `at` rising. */
function withShapesAt(children: readonly Konva.Node[], shapes: readonly Shape[], at: readonly number[]) {
  const merged: Konva.Node[] = [];
  let next = 0;
  for (const child of children) {
    while (next < shapes.length && (at[next] ?? Infinity) <= merged.length) merged.push(shapes[next++]);
    merged.push(child);
  }
  while (next < shapes.length) merged.push(shapes[next++]);
  return merged;
}

function isEraserStroke(shape: Shape): boolean {
  return shape.getClassName() === 'Line' && shape.globalCompositeOperation() === 'destination-out';
}
