/**
 * One step of a hidden tap sequence: the next index, and whether the sequence is complete.
 * A wrong value resets to 0 and does not count as the start of a new attempt.
 */
export function advanceSequence(sequence: readonly number[], index: number, value: number) {
  if (index < sequence.length && value === sequence[index]) {
    const next = index + 1;
    return next === sequence.length ? { index: 0, done: true } : { index: next, done: false };
  }
  return { index: 0, done: false };
}
