/** jsdom draws nothing: a 2D context that takes every call and setting. */
export function drawNothing(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const values: Record<string | symbol, unknown> = { canvas: this };
    return new Proxy(values, {
      get: (target, name) =>
        name in target ? target[name] : () => ({ width: 0, data: new Uint8ClampedArray(4) }),
      set: (target, name, value) => ((target[name] = value), true),
    }) as unknown as CanvasRenderingContext2D;
  } as never);
}
