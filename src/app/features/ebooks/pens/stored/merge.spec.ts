/*
 * Checks `mergeNodes` as a table of three-way merges, where a node is known only by its text. Each
 * row gives the common base, this reading's nodes, the other reading's nodes and the expected
 * result, order included.
 */
import { mergeNodes } from './merge';

describe('merging two readings of a page', () => {
  it.each([
    [
      'both add: the other side’s after the node it follows',
      ['a'],
      ['a', 'mine'],
      ['a', 'theirs'],
      ['a', 'theirs', 'mine'],
    ],
    ['they remove, I add', ['a', 'b'], ['a', 'b', 'mine'], ['b'], ['b', 'mine']],
    ['I remove, they add', ['a', 'b'], ['b'], ['a', 'b', 'theirs'], ['b', 'theirs']],
    ['both remove the same', ['a', 'b'], ['b'], ['b'], ['b']],
    ['both add the same node: once', ['a'], ['a', 'x'], ['a', 'x'], ['a', 'x']],
    ['a repeated node removed once there stays once', ['a', 'a'], ['a', 'a', 'mine'], ['a'], ['a', 'mine']],
    [
      'their node follows one I removed: after the nearest left',
      ['a', 'b'],
      ['a'],
      ['a', 'b', 'theirs'],
      ['a', 'theirs'],
    ],
    ['their node comes first', ['a'], ['a'], ['theirs', 'a'], ['theirs', 'a']],
    ['I cleared, they added', ['a'], [], ['a', 'theirs'], ['theirs']],
    ['they added a second copy of a node: both copies', ['a'], ['a'], ['a', 'a'], ['a', 'a']],
    ['I added a second copy, they added none: both copies', ['a'], ['a', 'a'], ['a'], ['a', 'a']],
  ])('%s', (_name, base, local, remote, merged) => {
    // Copies are counted: with base [a] and remote [a, a], the first a uses up the base's copy and
    // the second is inserted as an addition, giving [a, a].
    expect(mergeNodes(base, local, remote)).toEqual(merged);
  });
});
