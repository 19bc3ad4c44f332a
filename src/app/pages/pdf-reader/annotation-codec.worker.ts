/// <reference lib="webworker" />
import { compressedAnnotation, readAnnotation, type StagesJson } from './annotation-text';

type Job = { id: number; compress: StagesJson } | { id: number; read: string };

// Building or reading a large stored text takes seconds; here it keeps the page responsive.
addEventListener('message', ({ data }: MessageEvent<Job>) => {
  try {
    if ('compress' in data) postMessage({ id: data.id, text: compressedAnnotation(data.compress) });
    else postMessage({ id: data.id, pages: readAnnotation(data.read) ?? null });
  } catch (error) {
    postMessage({ id: data.id, error: String(error) });
  }
});
