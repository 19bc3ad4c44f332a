import Konva from 'konva/lib/Core';
import type { Layer } from 'konva/lib/Layer';
import type { Stage } from 'konva/lib/Stage';

import type { AnnotationManager } from './annotation-manager';
import { pageKey } from './annotation-text';

/** What the layer reads of the viewer's page viewport. */
export interface PageViewport {
  width: number;
  height: number;
  scale: number;
}

const log = (message: string) => (error: unknown) => console.error(message, error);

/**
 * The drawing overlay of one page view: a transparent element over the page holding the page's
 * stage, which is restored from its snapshot when the view is drawn and snapshotted when the view
 * lets go of it.
 */
export class PageDrawingLayer {
  div?: HTMLDivElement;
  stage?: Stage;
  _cancelled = false;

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
    if (this._cancelled) return undefined;
    if (!this.div) {
      const div = this.pageDiv.ownerDocument.createElement('div');
      div.className = 'annotationLayer';
      this.div = div;
      this.size(viewport);
      this.createStageIfNeed(viewport);
      this.stage?.batchDraw();
      div.setAttribute('data-pdf-annotate-container', 'true');
      div.setAttribute('data-pdf-annotate-page', String(this.pdfPage.pageNumber));
      this.pageDiv.append(div);
    } else {
      this.div.removeAttribute('hidden');
      this.size(viewport);
      this.createStageIfNeed(viewport);
      this.stage?.size({ width: viewport.width, height: viewport.height });
      this.stage?.scale({ x: viewport.scale, y: viewport.scale });
      this.stage?.batchDraw();
      // The page view drops foreign children when it is reset or zoomed.
      if (this.div.parentNode !== this.pageDiv) this.pageDiv.append(this.div);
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
    this._cancelled = true;
  }

  createStageIfNeed(viewport: PageViewport): void {
    if (this.stage || !this.div) return;
    const manager = this.annotationManager;
    const text = manager.stagesJson[this.key];
    if (text !== undefined) {
      try {
        this.stage = Konva.Node.create(text, this.div) as Stage;
      } catch (error) {
        log('restore error')(error);
      }
      try {
        this.stage?.size({ width: viewport.width, height: viewport.height });
      } catch (error) {
        log('resize error')(error);
      }
      try {
        this.stage?.scale({ x: viewport.scale, y: viewport.scale });
      } catch (error) {
        log('rescale error')(error);
      }
      // A snapshot must hold a stage with its layer to be usable.
      if (this.stage && !(this.stage instanceof Konva.Stage && this.findLayer(this.stage))) {
        this.stage.destroy();
        this.stage = undefined;
      }
    }
    if (!this.stage) {
      const stage = new Konva.Stage({
        container: this.div,
        width: viewport.width,
        height: viewport.height,
        scaleX: viewport.scale,
        scaleY: viewport.scale,
      });
      stage.add(new Konva.Layer({ width: viewport.width, height: viewport.height }));
      this.stage = stage;
    }
    manager.stages[this.key] = this.stage;
  }

  findLayer(stage: Stage): Layer | undefined {
    return this.annotationManager.findLayer(stage);
  }

  private size(viewport: PageViewport): void {
    const div = this.div!;
    div.setAttribute('width', String(viewport.width));
    div.setAttribute('height', String(viewport.height));
    div.style.width = `${viewport.width}px`;
    div.style.height = `${viewport.height}px`;
  }

  /** Snapshots the live stage into the manager and tears it down. */
  private release(): void {
    const stage = this.stage;
    if (!stage) return;
    const manager = this.annotationManager;
    try {
      manager.stagesJson[this.key] = manager.stageText(stage);
      this.findLayer(stage)?.destroy();
      stage.size({ width: 0, height: 0 });
      stage.destroy();
    } catch (error) {
      log('cancel - destroy error')(error);
    }
    this.stage = undefined;
    if (manager.stages[this.key] === stage) delete manager.stages[this.key];
    if (manager.stage === stage) {
      manager.stage = undefined;
      manager.layer = undefined;
    }
  }
}
