/*
 * Tells whether DashboardCharts has drawn by spying on getContext, which Chart.js calls when it
 * takes over a canvas.
 */
import { DashboardCharts } from './dashboard-charts';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Lets several timer turns pass, so that a draw queued behind promises and a zero timeout would
 * have had its chance before a test claims that nothing was drawn.
 */
const tasks = async (count: number) => {
  for (let i = 0; i < count; i++) await nextTask();
};

describe('dashboard charts', () => {
  let acquired: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The library's code is in already, so that only the wait for the page can hold a draw back.
    await import('./chart-drawing');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With a null context Chart.js draws nothing and logs an error instead, which is why
    // console.error is silenced above.
    acquired = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws nothing until the page has settled, then the chart asked for', async () => {
    let settle!: () => void;
    const charts = new DashboardCharts(() => new Promise<void>((resolve) => (settle = resolve)));
    const canvas = document.createElement('canvas');
    charts.prepare();
    charts.drawDonut(canvas, 40);
    await tasks(3);
    expect(acquired).not.toHaveBeenCalled();

    settle();
    await vi.waitFor(() => expect(acquired).toHaveBeenCalled());
    // mock.contexts holds the `this` of each call, here the canvas whose context was asked for.
    expect(acquired.mock.contexts).toContain(canvas);
  });

  it('draws nothing once destroyed, even when the page settles after', async () => {
    let settle!: () => void;
    const charts = new DashboardCharts(() => new Promise<void>((resolve) => (settle = resolve)));
    charts.drawHours(document.createElement('canvas'), ['จ.'], [1]);
    // Comes while the draw is still queued, so the destroyed flag has to be read when painting
    // starts, not when the draw is requested.
    charts.destroy();
    settle();
    await tasks(3);
    expect(acquired).not.toHaveBeenCalled();
  });
});
