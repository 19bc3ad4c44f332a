import { signal } from '@angular/core';

import type { ViewMover } from '../pens/drawing-input';
import type { ViewerApplication } from './viewer-application';

const ZOOMS = new Set(['page-width', 'page-fit', 'page-actual']);

/** The zoom chooser: the zoom chosen, the one applied, and the scale after a pinch. */
export class ReaderZoom {
  chosen = 'page-width';
  applied = 'page-width';
  /** The zoom the chooser shows: none after a pinch, when it shows the scale instead. */
  readonly shown = signal<string | undefined>('page-width');
  readonly percent = signal('');

  pick(value: unknown): void {
    this.chosen = String(value);
    this.shown.set(this.chosen);
  }

  /** Applies the zoom chosen, unless it is the one applied. */
  apply(app: ViewerApplication | undefined): void {
    if (this.chosen === this.applied) return;
    this.applied = this.chosen;
    if (app) app.zoom = this.chosen;
  }

  /** A zoom by two fingers: the chooser shows the scale, and any choice applies again. */
  scaleChanged(event: unknown): void {
    const { scale, presetValue } = event as { scale?: number; presetValue?: unknown };
    if (typeof presetValue === 'string' && ZOOMS.has(presetValue)) return;
    if (typeof scale !== 'number') return;
    this.applied = '';
    this.shown.set(undefined);
    this.percent.set(`${Math.round(scale * 100)}%`);
  }
}

/** How two fingers move the viewer's pages. */
export function viewMoverOf(app: ViewerApplication | undefined): ViewMover | undefined {
  if (!app?.panBy || !app.zoomTo) return undefined;
  return {
    panBy: (dx, dy) => app.panBy!(dx, dy),
    zoomTo: (scale, at) => app.zoomTo!(scale, at),
    scale: app.scale ?? 1,
  };
}
