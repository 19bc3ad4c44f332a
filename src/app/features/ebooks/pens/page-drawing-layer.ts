import Konva from 'konva/lib/Core';
import type { Shape } from 'konva/lib/Shape';
import { Arrow } from 'konva/lib/shapes/Arrow';
import { Line } from 'konva/lib/shapes/Line';
import { Rect } from 'konva/lib/shapes/Rect';
import type { Stage } from 'konva/lib/Stage';

import type { AnnotationManager } from './annotation-manager';
import { pageKey } from './annotation-text';
import type { PageNode } from './stored/book-engine';

/** What the layer reads of the viewer's page viewport. */
export interface PageViewport {
  width: number;
  height: number;
  scale: number;
}

const log = (message: string) => (error: unknown) => console.error(message, error);

/** A stored node as the layer holds it: the shape it draws, or an empty one only keeping its place. */
export function nodeShape(node: PageNode): Shape {
  const shape = node.shape;
  if (shape?.className === 'Line') return new Line(shape.attrs);
  if (shape?.className === 'Arrow') return new Arrow(shape.attrs);
  if (shape?.className === 'Rect') return new Rect(shape.attrs);
  return new Konva.Shape({ visible: false, listening: false });
}

/**
 * The drawing overlay of one page view: a transparent element over the page holding the page's
 * stage. The stage is built once the page's stored nodes arrive, and torn down when the view lets
 * go of it; the nodes live on in the stored drawings.
 */
export class PageDrawingLayer {
  div?: HTMLDivElement;
  stage?: Stage;
  private viewport?: PageViewport;
  private cancelled = false;
  private pending = false;
  /** Bumped whenever the stage is let go, so that nodes asked for before are not used. */
  private generation = 0;

  constructor(
    readonly pageDiv: HTMLElement,
    readonly pdfPage: { pageNumber: number },
    readonly annotationManager: AnnotationManager,
    // Handed over by the viewer and not used.
    readonly annotationStorage: unknown = undefined,
    readonly imageResourcesPath = '',
    readonly renderInteractiveForms = false,
    readonly l10n: unknown = undefined,
  ) {}

  private get key(): string {
    return pageKey(this.pdfPage.pageNumber);
  }

  render(viewport: PageViewport, _intent = 'display'): Promise<void> | undefined {
    if (this.cancelled) return undefined;
    this.viewport = viewport;
    if (!this.div) {
      const div = this.pageDiv.ownerDocument.createElement('div');
      div.className = 'annotationLayer';
      div.setAttribute('data-pdf-annotate-container', 'true');
      div.setAttribute('data-pdf-annotate-page', String(this.pdfPage.pageNumber));
      this.div = div;
    }
    this.div.removeAttribute('hidden');
    this.size(viewport);
    // The page view drops foreign children when it is reset or zoomed.
    if (this.div.parentNode !== this.pageDiv) this.pageDiv.append(this.div);
    if (this.stage) {
      this.stage.size({ width: viewport.width, height: viewport.height });
      this.stage.scale({ x: viewport.scale, y: viewport.scale });
      this.stage.batchDraw();
    } else if (!this.pending) {
      this.build();
    }
    return Promise.resolve();
  }

  hide(): void {
    if (!this.div) return;
    this.div.setAttribute('hidden', 'true');
    this.release();
  }

  cancel(): void {
    this.release();
    this.cancelled = true;
  }

  private build(): void {
    const generation = this.generation;
    const manager = this.annotationManager;
    this.pending = true;
    const nodes = manager.nodesOf ? manager.nodesOf(this.key) : Promise.resolve([]);
    nodes
      .then((list) => {
        if (generation !== this.generation || this.cancelled || !this.div || !this.viewport) return;
        this.pending = false;
        const { width, height, scale } = this.viewport;
        const stage = new Konva.Stage({ container: this.div, width, height, scaleX: scale, scaleY: scale });
        const layer = new Konva.Layer();
        for (const node of list) {
          const shape = nodeShape(node);
          manager.adopt(shape, node.id, node.shape !== undefined);
          layer.add(shape);
        }
        stage.add(layer);
        this.stage = stage;
        manager.stages[this.key] = stage;
      })
      .catch((error: unknown) => {
        if (generation === this.generation) this.pending = false;
        log('restore error')(error);
      });
  }

  private size(viewport: PageViewport): void {
    const div = this.div!;
    div.setAttribute('width', String(viewport.width));
    div.setAttribute('height', String(viewport.height));
    div.style.width = `${viewport.width}px`;
    div.style.height = `${viewport.height}px`;
  }

  /** Tears the live stage down; a build under way is dropped. */
  private release(): void {
    this.generation++;
    this.pending = false;
    const stage = this.stage;
    this.stage = undefined;
    if (!stage) return;
    try {
      this.annotationManager.release(this.key, stage);
      stage.destroy();
    } catch (error) {
      log('release error')(error);
    }
  }
}
