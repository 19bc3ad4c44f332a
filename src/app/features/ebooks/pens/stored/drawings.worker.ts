/// <reference lib="webworker" />
import { DrawingsService, type DrawingsRequest } from './drawings-service';
import { deviceKeep } from './local-keep';

// Reading, checking, merging and keeping stored drawings, away from the page's thread.
const service = new DrawingsService(deviceKeep());

addEventListener('message', ({ data }: MessageEvent<{ id: number; request: DrawingsRequest }>) => {
  service.handle(data.request).then(
    (answer) => postMessage({ id: data.id, answer }),
    (error: unknown) => postMessage({ id: data.id, error: String(error) }),
  );
});
