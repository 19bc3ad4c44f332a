/*
 * Takes one ActionStack from empty through two entries and back, then clears it; the cast entries
 * carry only an action, as the stack never reads them.
 */
import type { ActionEntry } from './action-stack';
import { ActionStack } from './action-stack';

describe('ActionStack', () => {
  it('last in, first out, with its count', () => {
    const stack = new ActionStack();
    const first = { action: 'add' } as ActionEntry;
    const second = { action: 'remove' } as ActionEntry;
    // An empty stack returns undefined and leaves `top` at 0.
    expect(stack.pop()).toBeUndefined();
    expect(stack.isEmpty()).toBe(true);
    stack.push(first);
    stack.push(second);
    expect(stack.length()).toBe(2);
    expect(stack.peek()).toBe(second);
    expect(stack.pop()).toBe(second);
    expect(stack.pop()).toBe(first);
    expect(stack.isEmpty()).toBe(true);
    stack.push(first);
    stack.clear();
    expect([stack.length(), stack.data]).toEqual([0, []]);
  });
});
