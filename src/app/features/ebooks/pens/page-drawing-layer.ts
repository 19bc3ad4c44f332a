import Konva from 'konva/lib/Core';
import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';
import { Arrow } from 'konva/lib/shapes/Arrow';
import { Line } from 'konva/lib/shapes/Line';
import { Rect } from 'konva/lib/shapes/Rect';
import type { Stage } from 'konva/lib/Stage';

import type { AnnotationManager } from './annotation-manager';
import { pageKey } from './annotation-text';
import { quietChange } from './quiet-change';
import type { PageNode } from './stored/book-engine';
import { pointsWeight } from './stored/page-format';

/** What the layer reads of the viewer's page viewport. */
export interface PageViewport {
  width: number;
  height: number;
  scale: number;
}

const log = (message: string) => (error: unknown) => console.error(message, error);

/** What a page draws of its stored shapes in one display frame, by its allowance's count. */
export const FRAME_NUMBERS = 40_000;

/** A stored node as the layer holds it: the shape it draws, or an empty one only keeping its place. */
export function nodeShape(node: PageNode): Shape {
  const shape = node.shape;
  if (shape?.className === 'Line') return new Line(shape.attrs);
  if (shape?.className === 'Arrow') return new Arrow(shape.attrs);
  if (shape?.className === 'Rect') return new Rect(shape.attrs);
  return new Konva.Shape({ visible: false, listening: false });
}

/** What a page view hands its drawing layer. */
export interface PageDrawingLayerOptions {
  /** The page view's element; the layer's own element goes inside it. */
  pageDiv: HTMLElement;
  pdfPage: { pageNumber: number };
  annotationManager: AnnotationManager;
}

/** What a page view asks the layer to draw at. */
export interface PageDrawingRenderOptions {
  viewport: PageViewport;
  /** pdf.js's rendering intent; the layer draws the same for every one. */
  intent?: string;
}

/**
 * The drawing overlay of one page view: a transparent element over the page holding the page's
 * stage. The stage is built once the page's stored nodes arrive, a part of them each display frame,
 * and is drawn on once it holds them all; it is torn down when the view lets go of it, and the nodes
 * live on in the stored drawings.
 */
export class PageDrawingLayer {
  readonly #pageDiv: HTMLElement;
  readonly #pageNumber: number;
  readonly #manager: AnnotationManager;
  #div?: HTMLDivElement;
  #stage?: Stage;
  #viewport?: PageViewport;
  #cancelled = false;
  #pending = false;
  /** Bumped whenever the stage is let go, so that nodes asked for before are not used. */
  #generation = 0;

  constructor({ pageDiv, pdfPage, annotationManager }: PageDrawingLayerOptions) {
    this.#pageDiv = pageDiv;
    this.#pageNumber = pdfPage.pageNumber;
    this.#manager = annotationManager;
  }

  get #key(): string {
    return pageKey(this.#pageNumber);
  }

  render({ viewport }: PageDrawingRenderOptions): Promise<void> | undefined {
    if (this.#cancelled) return undefined;
    this.#viewport = viewport;
    if (!this.#div) {
      const div = this.#pageDiv.ownerDocument.createElement('div');
      div.className = 'annotationLayer';
      div.setAttribute('data-pdf-annotate-container', 'true');
      div.setAttribute('data-pdf-annotate-page', String(this.#pageNumber));
      this.#div = div;
    }
    const div = this.#div;
    div.removeAttribute('hidden');
    div.setAttribute('width', String(viewport.width));
    div.setAttribute('height', String(viewport.height));
    div.style.width = `${viewport.width}px`;
    div.style.height = `${viewport.height}px`;
    // The page view drops foreign children when it is reset or zoomed.
    if (div.parentNode !== this.#pageDiv) this.#pageDiv.append(div);
    if (this.#stage) {
      this.#stage.size({ width: viewport.width, height: viewport.height });
      this.#stage.scale({ x: viewport.scale, y: viewport.scale });
      this.#stage.batchDraw();
    } else if (!this.#pending) {
      this.#build();
    }
    return Promise.resolve();
  }

  hide(): void {
    if (!this.#div) return;
    this.#div.setAttribute('hidden', 'true');
    this.#release();
  }

  cancel(): void {
    this.#release();
    this.#cancelled = true;
  }

  #build(): void {
    const generation = this.#generation;
    const manager = this.#manager;
    const key = this.#key;
    this.#pending = true;
    const nodes = manager.nodesOf ? manager.nodesOf(key) : Promise.resolve([]);
    nodes
      .then((list) => {
        if (generation !== this.#generation || this.#cancelled || !this.#div || !this.#viewport) return;
        this.#pending = false;
        const { width, height, scale } = this.#viewport;
        const stage = new Konva.Stage({ container: this.#div, width, height, scaleX: scale, scaleY: scale });
        // Nothing listens on the shapes: a delete-tap finds them by their outlines, without a hit
        // canvas. Built without a redraw asked for: the parts are drawn as they come in.
        const layer = quietChange(() => {
          const empty = new Konva.Layer({ listening: false });
          stage.add(empty);
          return empty;
        });
        this.#stage = stage;
        if (list.some((node) => !node.shape)) manager.notShown();
        this.#fill(generation, layer, list, 0);
      })
      .catch((error: unknown) => {
        if (generation === this.#generation) this.#pending = false;
        log('restore error')(error);
      });
  }

  /**
   * Adds the shapes of the nodes from `from` on, as many as a frame draws, each drawn over those
   * before it; the rest in the next frame. With all of them in, the page can be drawn on.
   */
  #fill(generation: number, layer: Layer, nodes: PageNode[], from: number): void {
    if (generation !== this.#generation || this.#cancelled) return;
    const part: Shape[] = [];
    let to = from;
    for (let numbers = 0; to < nodes.length && numbers < FRAME_NUMBERS; to++) {
      const node = nodes[to];
      const shape = nodeShape(node);
      this.#manager.adopt(shape, node.id, node.shape !== undefined);
      part.push(shape);
      numbers += pointsWeight(node.shape?.attrs['points']);
    }
    quietChange(() => layer.add(...part));
    for (const shape of part) shape.drawScene();
    if (to < nodes.length) {
      const view = this.#pageDiv.ownerDocument.defaultView;
      Konva.Util.requestAnimFrame(() => this.#fill(generation, layer, nodes, to), view);
    } else {
      this.#manager.stages[this.#key] = this.#stage!;
    }
  }

  /** Tears the live stage down; a build under way is dropped. */
  #release(): void {
    this.#generation++;
    this.#pending = false;
    const stage = this.#stage;
    this.#stage = undefined;
    if (!stage) return;
    try {
      this.#manager.release(this.#key, stage);
      stage.destroy();
    } catch (error) {
      log('release error')(error);
    }
  }
}
