import type { Chart } from 'chart.js';

import { report } from '../../../core/failures/report';

type Drawing = typeof import('./chart-drawing');

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The dashboard's two charts. The chart library comes in its own code, fetched once the page is up
 * (or at the first draw), so that the page is drawn without waiting for it; each draw replaces the one before once
 * it is there, and nothing is drawn after `destroy`, which frees both.
 */
export class DashboardCharts {
  private drawing: Promise<Drawing> | undefined;
  private font = '';
  private donut: Chart | undefined;
  private hours: Chart | undefined;
  private destroyed = false;

  /** Starts fetching the chart library. */
  prepare(): void {
    this.drawing ??= import('./chart-drawing');
  }

  setFont(family: string): void {
    this.font = family;
  }

  drawDonut(canvas: HTMLCanvasElement, percent: number): void {
    this.draw((kit) => {
      this.donut?.destroy();
      this.donut = kit.drawDonut(canvas, percent, this.font);
    });
  }

  drawHours(canvas: HTMLCanvasElement, labels: string[], hours: number[]): void {
    this.draw((kit) => {
      this.hours?.destroy();
      this.hours = kit.drawHours(canvas, labels, hours, this.font);
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.donut?.destroy();
    this.hours?.destroy();
    this.donut = this.hours = undefined;
  }

  private draw(paint: (kit: Drawing) => void): void {
    this.prepare();
    // Each chart in a task of its own, not in the one that ran the library's code.
    this.drawing!.then((kit) =>
      nextTask().then(() => {
        if (!this.destroyed) paint(kit);
      }),
    ).catch((error: unknown) => {
      // Offline, say: the next draw asks again.
      this.drawing = undefined;
      report(error);
    });
  }
}
