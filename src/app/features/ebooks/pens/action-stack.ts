import type { Layer } from 'konva/lib/Layer';
import type { Shape } from 'konva/lib/Shape';

/**
 * One step of the drawing history: a shape added or removed, or a page cleared. `at` is where a
 * shape that was taken off stood in its layer, so that putting it back puts it there.
 */
export type ActionEntry =
  | { action: 'add' | 'remove'; node: Shape; layer: Layer; at?: number }
  | { action: 'clear'; node: Shape[]; layer: Layer; at?: number[] };

/** Last in, first out. */
export class ActionStack {
  data: ActionEntry[] = [];
  top = 0;

  push(entry: ActionEntry): void {
    this.data[this.top++] = entry;
  }

  pop(): ActionEntry | undefined {
    if (this.top === 0) return undefined;
    const entry = this.data[--this.top];
    this.data.length = this.top;
    return entry;
  }

  peek(): ActionEntry | undefined {
    return this.top === 0 ? undefined : this.data[this.top - 1];
  }

  isEmpty(): boolean {
    return this.top === 0;
  }

  length(): number {
    return this.top;
  }

  clear(): void {
    this.data = [];
    this.top = 0;
  }
}
