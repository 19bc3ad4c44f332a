import type Konva from 'konva/lib/Core';
import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';
import type { Arrow } from 'konva/lib/shapes/Arrow';
import { Line } from 'konva/lib/shapes/Line';
import { Rect } from 'konva/lib/shapes/Rect';
import type { Stage } from 'konva/lib/Stage';

import { ActionStack } from './action-stack';
import { pageKey } from './annotation-text';
import { DraftLayer } from './draft-layer';
import * as history from './drawing-history';
import { NodeHandles } from './node-handles';
import { LEAST_SHAPE, fitsBeside, roomLeft } from './page-allowance';
import { type Box, pageUnderPointer, pointInBox } from './page-hit-test';
import * as pen from './pen-shapes';
import type { DrawingMode, PagePoint } from './pen-shapes';
import { shapesToErase } from './shape-hit-test';
import type { PageNode } from './stored/book-engine';
import { MAX_SHAPE_NUMBERS, SHAPE_COST, type StageSize } from './stored/page-format';

export type { DrawingMode, PagePoint } from './pen-shapes';

/** The way to the viewer's document, where page views and their overlays live. */
export interface ViewerHost {
  readonly viewerDocument: Document | null | undefined;
}

const PAGE_FULL = 'หน้านี้มีการเขียนเต็มแล้ว ลบการเขียนบางส่วนออกก่อนจึงจะเขียนเพิ่มได้';
const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง แต่ยังเก็บไว้ตามเดิม';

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

  private readonly draft = new DraftLayer();
  private flat: number[] = [];
  /** Repeats of the last point at the end of `flat`, so that the stroke's last curve is drawn too. */
  private padding = 0;
  /** What the shape being drawn may count against its page's allowance. */
  private room = 0;
  private notShownTold = false;
  private readonly handles = new NodeHandles();
  private readonly fits = (layer: Layer, shapes: Shape | Shape[]) => fitsBeside(this.shapesOf(layer), shapes);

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
    const erased = shapesToErase(this.shapesOf(layer), x, y, slack);
    for (const shape of erased) {
      this.actionStack.push({ action: 'remove', node: shape, layer, at: history.takeOff(shape) });
    }
    layer.batchDraw();
    if (erased.length > 0) this.changed(layer);
  }

  clearAllAnnotations(): void {
    const layer = this.layer;
    if (!this.stage || !layer) {
      this.alert('เลือกหน้าที่ต้องการลบ');
      return;
    }
    this.commitDraft();
    const keep = layer.getChildren((node) => this.handles.isKept(node));
    history.clearStep(this, layer, this.shapesOf(layer), keep);
    layer.batchDraw();
    this.changed(layer);
  }

  undo(): void {
    this.commitDraft();
    this.stepped(history.undoStep(this, this.fits));
  }

  redo(): void {
    this.commitDraft();
    this.stepped(history.redoStep(this, this.fits));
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
    this.isPen = false;
    const shape = this.draft.cancel();
    if (!shape) return;
    const top = this.actionStack.peek();
    if (top?.action === 'add' && top.node === shape) this.actionStack.pop();
    if (this.lastLine === shape) this.lastLine = undefined;
    if (this.lastRect === shape) this.lastRect = undefined;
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
    this.handles.adopt(node, id, drawn);
  }

  /** Lets go of a page view's stage: its history goes, since its nodes are gone. */
  release(key: string, stage: Stage): void {
    if (this.draft.isOn(stage)) {
      this.commitDraft();
      this.draft.remove();
    }
    history.forgetLayer(this, this.findLayer(stage));
    if (this.stages[key] === stage) delete this.stages[key];
    if (this.stage === stage) {
      this.stage = undefined;
      this.layer = undefined;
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
    this.draft.destroy();
    history.destroyDone(this.actionStack);
  }

  findStage(event: Event): Stage | undefined {
    const page = pageUnderPointer(this.viewerHost.viewerDocument, event);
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

  pointIntersectsRect(x: number, y: number, box: Box): boolean {
    return pointInBox(x, y, box);
  }

  startFreeDraw(p: PagePoint): void {
    this.begin(pen.freeStroke(this, p), p);
  }

  startLine(p: PagePoint): void {
    this.begin(pen.straightLine(this, p), p);
  }

  startArrow(p: PagePoint): void {
    this.begin(pen.arrow(this, p), p);
  }

  startRect(p: PagePoint): void {
    this.begin(pen.rect(this, p), p);
  }

  /**
   * Extends the free-hand stroke. Its points are kept a whole number of curves long (the last point
   * repeated), since a trailing part of a curve is not drawn. A stroke that reaches the most a shape
   * may hold goes on as a new shape; one that fills its page ends there.
   */
  moveFreeDraw(p: PagePoint): void {
    if (!this.lastLine || !this._addPoint(p)) return;
    const padding = pen.curvePadding(this._points.length);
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
    pen.extendCurve(this.flat, this.padding, p, padding);
    this.padding = padding;
    // `flat` is the line's own list of points, given when it began: given again for every point, an
    // unminified Konva would check the whole list each time.
    this.draft.redraw();
  }

  moveLine(p: PagePoint): void {
    if (!this.lastLine || !this._addPoint(p)) return;
    const first = this._points[0];
    this.lastLine.points([first.x, first.y, p.x, p.y]);
    this.draft.redraw();
  }

  moveRect(p: PagePoint): void {
    if (!this.lastRect || !this._addPoint(p)) return;
    const first = this._points[0];
    this.lastRect.width(p.x - first.x);
    this.lastRect.height(p.y - first.y);
    this.draft.redraw();
  }

  /** An eraser stroke ends as one that clears what lies under it. */
  endFreeDraw(): void {
    if (this.mode !== 'eraser' || !this.lastLine) return;
    pen.asEraserStroke(this.lastLine);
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
    this.room = roomLeft(this.shapesOf(layer));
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
    this.draft.draw(this.stage!, shape, this.layer);
  }

  /** Moves the shape being drawn onto its page's layer and hands the page on. */
  private commitDraft(): void {
    this.draft.commit((layer) => this.changed(layer));
  }

  /** Redraws and hands on the page a step back or forth changed; a page too full says so. */
  private stepped(result: history.StepResult): void {
    if (result === 'full') return this.pageFull();
    if (!result) return;
    result.batchDraw();
    this.changed(result);
  }

  /** Hands the layer's nodes on, giving handles and texts to the nodes drawn here. */
  private changed(layer: Layer): void {
    const stage = layer.getStage();
    const key = Object.keys(this.stages).find((name) => this.stages[name] === stage);
    if (!stage || key === undefined || !this.onChange) return;
    const { ids, added } = this.handles.handle(layer.getChildren());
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

  private pageFull(): void {
    this.isPen = false;
    this.notice(PAGE_FULL);
  }

  /** The layer's drawn shapes, without the nodes only kept. */
  private shapesOf(layer: Layer): Shape[] {
    return layer.getChildren((node) => !this.handles.isKept(node)) as Shape[];
  }
}
