// What the e-book reader bench runs inside the page: each function is handed over as text, so it
// holds everything it uses.
import type { Page } from '@playwright/test';

/**
 * Runs a function in the page. tsx compiles named inner functions into calls of a `__name` helper
 * that the page lacks, so the function is handed over as text with the helper beside it.
 */
export function inPage<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`,
  ) as Promise<R>;
}

/** Installs the per-frame work meter: canvas redraws and pointer handling, summed per display frame. */
export function meter() {
  type Meter = { frames: number[]; current: number; on: boolean; t0: number; lastDrawEnd: number };
  const w = window as unknown as {
    Konva: { Layer: { prototype: Record<string, (...a: unknown[]) => unknown> } };
    meter: Meter;
  };
  const m: Meter = (w.meter = { frames: [], current: 0, on: false, t0: 0, lastDrawEnd: 0 });
  for (const name of ['drawScene', 'drawHit']) {
    const original = w.Konva.Layer.prototype[name];
    w.Konva.Layer.prototype[name] = function (this: unknown, ...args: unknown[]) {
      const t = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        m.lastDrawEnd = performance.now();
        if (m.on) m.current += m.lastDrawEnd - t;
      }
    };
  }
  const viewerWindow = document.querySelector<HTMLIFrameElement>('app-pdf-viewer iframe')!.contentWindow!;
  for (const type of ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend']) {
    viewerWindow.addEventListener(type, () => (m.t0 = performance.now()), { capture: true });
    viewerWindow.addEventListener(type, () => {
      if (m.on) m.current += performance.now() - m.t0;
    });
  }
  const tick = () => {
    if (m.on) m.frames.push(m.current);
    m.current = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Page 1's stroke input, as the stroke reads it from the window. */
type StrokeInput = {
  point(i: number): { x: number; y: number };
  send(type: string, i: number): void;
  layer: { add(s: unknown): void; batchDraw(): void };
};

/** Sets up, in the page, the points of the zigzag on page 1 and the sending of its pointer events. */
export function installStrokeInput(kind: string) {
  const w = window as unknown as {
    strokeInput: StrokeInput;
    Konva: {
      stages: { container(): HTMLElement; getChildren(): { add(s: unknown): void; batchDraw(): void }[] }[];
    };
  };
  const frame = document.querySelector('app-pdf-viewer iframe') as HTMLIFrameElement;
  const vw = frame.contentWindow as Window & typeof globalThis;
  const overlay = vw.document.querySelector('[data-pdf-annotate-page="1"]') as HTMLElement;
  const target = overlay.querySelector('.konvajs-content') as HTMLElement;
  const box = overlay.getBoundingClientRect();
  const point = (i: number) => ({
    x: box.left + box.width * (0.1 + 0.8 * ((i % 200) / 200)),
    y:
      box.top +
      Math.min(box.height, vw.innerHeight - box.top) *
        (0.15 + 0.7 * (Math.floor(i / 200) / 10) + (i % 2) * 0.01),
  });
  const send = (type: string, i: number) => {
    const { x, y } = point(i);
    if (kind === 'mouse') {
      target.dispatchEvent(
        new vw.MouseEvent(type.replace('touch', 'mouse').replace('start', 'down').replace('end', 'up'), {
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        }),
      );
    } else {
      const touch = new vw.Touch({ identifier: 1, target, clientX: x, clientY: y });
      const touches = type === 'touchend' ? [] : [touch];
      target.dispatchEvent(
        new vw.TouchEvent(type, { touches, changedTouches: [touch], bubbles: true, cancelable: true }),
      );
    }
  };
  const stage = w.Konva.stages.find((s) => s.container() === overlay)!;
  w.strokeInput = { point, send, layer: stage.getChildren()[0] };
}

/** Draws the zigzag four points a frame, metered; the reference builds the line itself. */
export async function drawStroke(kind: string): Promise<number[]> {
  type Meter = { frames: number[]; on: boolean; current: number };
  const w = window as unknown as {
    meter: Meter;
    strokeInput: StrokeInput;
    Konva: { Line: new (a: object) => { points(p: number[]): void } };
  };
  const { point, send, layer } = w.strokeInput;
  const frameDone = () => new Promise((r) => requestAnimationFrame(r));
  const flat: number[] = [];
  let line: { points(p: number[]): void } | undefined;
  await frameDone();
  w.meter.frames = [];
  w.meter.on = true;
  if (kind === 'reference') {
    line = new w.Konva.Line({
      points: flat,
      stroke: '#000',
      strokeWidth: 1,
      lineJoin: 'round',
      lineCap: 'round',
      bezier: true,
    });
    layer.add(line);
  } else send('touchstart', 0);
  for (let i = 1; i < 2000; i += 4) {
    for (let j = i; j < i + 4 && j < 2000; j++) {
      if (kind === 'reference') {
        const t = performance.now();
        const { x, y } = point(j);
        flat.push(x, y);
        line!.points(flat);
        layer.batchDraw();
        w.meter.current += performance.now() - t;
      } else send('touchmove', j);
    }
    await frameDone();
  }
  if (kind !== 'reference') send('touchend', 1999);
  await frameDone();
  await frameDone();
  w.meter.on = false;
  return w.meter.frames.slice(1);
}

/** The longest task the page runs from now on, as the browser reports long tasks. */
export function watchLongTasks() {
  const w = window as unknown as { longest: number };
  w.longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
  }).observe({ type: 'longtask' });
}

/** Long tasks and long animation frames from now on: when each began and how long it took. */
export function watchMainThread() {
  const w = window as unknown as { blocked: { start: number; duration: number }[] };
  w.blocked = [];
  for (const type of ['longtask', 'long-animation-frame'])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.blocked.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type });
}

/** Notes the tap, then each frame until page 1's layer holds `shapes` shapes: the first and the last. */
export function watchPageDrawn(shapes: number) {
  type Stage = { container(): Element; getChildren(): { getChildren(): unknown[] }[] };
  const w = window as unknown as {
    drawing: { tap?: number; first?: number; last?: number };
    Konva?: { stages: Stage[] };
  };
  const drawing: { tap?: number; first?: number; last?: number } = (w.drawing = {});
  document.addEventListener('pointerdown', () => (drawing.tap ??= performance.now()), true);
  const tick = () => {
    const stage = w.Konva?.stages.find((s) => s.container().getAttribute('data-pdf-annotate-page') === '1');
    const count = stage?.getChildren()[0]?.getChildren().length ?? 0;
    if (count > 0) drawing.first ??= performance.now();
    if (count >= shapes) drawing.last = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** How long the main thread was blocked from the tap on, and while the shapes were drawn. */
export function pageDrawnTimes() {
  const w = window as unknown as {
    drawing: { tap: number; first: number; last: number };
    blocked: { start: number; duration: number }[];
  };
  const { tap, first, last } = w.drawing;
  const longest = (from: number, to: number) =>
    Math.max(
      0,
      ...w.blocked
        .filter((entry) => entry.start + entry.duration >= from && entry.start <= to)
        .map((entry) => entry.duration),
    );
  // The frame before the first shape showed is the one that drew it.
  return {
    overall: longest(tap, last),
    drawing: longest(first - 17, last),
    time: last - tap,
    drawn: last - first,
  };
}

/** Konva.Node.create building and drawing the page's text on the main thread, in one task. */
export function buildPageOnMainThread(text: string) {
  const w = window as unknown as {
    Konva: {
      Node: {
        create(
          json: string,
          container: HTMLElement,
        ): {
          draw(): void;
          destroy(): void;
          getChildren(): { getCanvas(): { _canvas: HTMLCanvasElement } }[];
        };
      };
    };
  };
  const holder = document.createElement('div');
  document.body.append(holder);
  const t = performance.now();
  const stage = w.Konva.Node.create(text, holder);
  stage.draw();
  // Until the canvas holds the pixels, as the app's frames paint them.
  stage.getChildren()[0].getCanvas()._canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  const took = performance.now() - t;
  stage.destroy();
  holder.remove();
  return took;
}

/** A delete-tap at page 1's centre, pointer-down to redraw, against getAllIntersections on a copy. */
export async function deleteTapOnPage() {
  type K = {
    stages: {
      container(): HTMLElement;
      getPointerPosition(): unknown;
      setPointersPositions(e: Event): void;
      toJSON(): string;
    }[];
    Node: {
      create(
        t: string,
        c: HTMLElement,
      ): {
        getAllIntersections(p: unknown): { remove(): void }[];
        getChildren(): { draw(): void; getChildren(): unknown[] }[];
        destroy(): void;
      };
    };
  };
  const w = window as unknown as { Konva: K; meter: { lastDrawEnd: number } };
  const vw = (document.querySelector('app-pdf-viewer iframe') as HTMLIFrameElement).contentWindow as Window &
    typeof globalThis;
  const overlay = vw.document.querySelector('[data-pdf-annotate-page="1"]') as HTMLElement;
  const box = overlay.getBoundingClientRect();
  const stage = w.Konva.stages.find((s) => s.container() === overlay)!;
  const clientX = box.left + box.width / 2;
  const clientY = box.top + box.height / 2;
  // Reference first, on a copy of the page in a hidden element.
  const holder = document.createElement('div');
  document.body.append(holder);
  const copy = w.Konva.Node.create(stage.toJSON(), holder);
  const rect = overlay.getBoundingClientRect();
  const position = { x: clientX - rect.left, y: clientY - rect.top };
  const t0 = performance.now();
  const found = copy.getAllIntersections(position);
  for (const shape of found) shape.remove();
  copy.getChildren()[0].draw();
  const reference = performance.now() - t0;
  copy.destroy();
  holder.remove();

  await new Promise((r) => requestAnimationFrame(r));
  const start = performance.now();
  const target = overlay.querySelector('.konvajs-content')!;
  target.dispatchEvent(new vw.MouseEvent('mousedown', { clientX, clientY, bubbles: true, cancelable: true }));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const ours = w.meter.lastDrawEnd - start;
  target.dispatchEvent(new vw.MouseEvent('mouseup', { clientX, clientY, bubbles: true, cancelable: true }));
  const left = (stage as unknown as { getChildren(): { getChildren(): unknown[] }[] })
    .getChildren()[0]
    .getChildren().length;
  return { ours, reference, left, removed: found.length };
}

/** Draws a 2,000-point zigzag on page 1, four points a frame, through real pointer events. */
export async function scriptedStroke(page: Page, input: 'mouse' | 'touch' | 'reference'): Promise<number[]> {
  await inPage(page, installStrokeInput, input);
  return inPage(page, drawStroke, input);
}
