// What the side-by-side benchmarks share: installed package files, interleaved pairs, figures.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** A file of an installed package, found through its package.json (exports maps hide some). */
export const packageFile = (name: string, path: string) =>
  join(dirname(require.resolve(`${name}/package.json`)), path);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
export const x = (value: number) => `${value.toFixed(2)}x`;

export interface Paired<T> {
  app: T[];
  bare: T[];
}

/**
 * `runs` pairs of the app and the bare page, after one of each that is not counted (neither pays
 * for a cold server), alternating which goes first so that drift in machine load touches both.
 */
export async function pairs<T>(
  runs: number,
  app: () => Promise<T>,
  bare: () => Promise<T>,
): Promise<Paired<T>> {
  await app();
  await bare();
  const result: Paired<T> = { app: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      result.bare.push(await bare());
      result.app.push(await app());
    } else {
      result.app.push(await app());
      result.bare.push(await bare());
    }
  }
  return result;
}

/** "app 1.23 s, bare 1.00 s; paired median 1.23x (pairs 1.10x–1.40x; goal ≤ 1.10x)". */
export function pairLine(
  { app, bare }: Paired<number>,
  goal: number,
  unit: (value: number) => string = s,
): string {
  const ratios = app.map((value, i) => value / bare[i]);
  return (
    `app ${unit(median(app))}, bare ${unit(median(bare))}; paired median ${x(median(ratios))} ` +
    `(pairs ${x(Math.min(...ratios))}–${x(Math.max(...ratios))}; goal ≤ ${x(goal)})`
  );
}
