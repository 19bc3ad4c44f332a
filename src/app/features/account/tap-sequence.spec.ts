import { advanceSequence } from './tap-sequence';

describe('advanceSequence', () => {
  const run = (sequence: number[], values: number[]) => {
    let index = 0;
    const completions: number[] = [];
    values.forEach((value, position) => {
      const step = advanceSequence(sequence, index, value);
      index = step.index;
      if (step.done) completions.push(position);
    });
    return { index, completions };
  };

  it.each([
    ['the whole sequence', [2, 1, 1, 2, 2, 1], [2, 1, 1, 2, 2, 1], { index: 0, completions: [5] }],
    [
      'a wrong tap equal to the first value starts nothing',
      [2, 1, 1, 2, 2, 1],
      [2, 1, 2, 1, 1, 2, 2, 1],
      { index: 0, completions: [] },
    ],
    ['after a reset the sequence works from its start', [2, 1], [1, 2, 1], { index: 0, completions: [2] }],
    ['partial progress', [3, 1, 4, 4, 2, 1], [3, 1, 4], { index: 3, completions: [] }],
    ['twice in a row', [1, 3, 2, 3], [1, 3, 2, 3, 1, 3, 2, 3], { index: 0, completions: [3, 7] }],
  ])('%s', (_label, sequence, values, expected) => {
    expect(run(sequence, values)).toEqual(expected);
  });
});
