/*
 * Pins down how a handful of underscore functions treat lists of sources, missing lists and null
 * entries, so that a change in the library shows up here. The first tests read one shared
 * `sources` list and check identity with `toBe` where the caller gets the same object back, and
 * content with `toEqual` elsewhere.
 */
import { describe, expect, it } from 'vitest';
import * as _ from 'underscore';

// The functions the quality-menu plug-in calls, on the values it gives them.
describe('the underscore subset the quality menu runs on', () => {
  // One `selected` is a boolean and the other the string 'true', so a strict comparison with
  // 'true' matches only the second entry.
  const sources = [
    { src: 'a.m3u8', type: 'application/x-mpegURL', label: '720p', selected: false },
    { src: 'b.m3u8', type: 'application/x-mpegURL', label: '480p', selected: 'true' },
  ];

  it('each visits every item in order and returns the list; map keeps the order', () => {
    const seen: string[] = [];
    expect(_.each(sources, (source, index) => seen.push(`${index}:${source.src}`))).toBe(sources);
    expect(seen).toEqual(['0:a.m3u8', '1:b.m3u8']);
    expect(_.map(sources, (source) => source.label)).toEqual(['720p', '480p']);
    // A missing list is passed through by `each` without calling the callback, while `map` turns
    // it into an empty list.
    expect(_.each(undefined, () => expect.unreachable())).toBeUndefined();
    expect(_.map(undefined, () => 1)).toEqual([]);
  });

  it('find and findWhere give the first match by reference, or undefined', () => {
    expect(_.find(sources, (source) => source.selected === 'true')).toBe(sources[1]);
    expect(_.find(sources, () => false)).toBeUndefined();
    expect(_.findWhere(sources, { src: 'a.m3u8' })).toBe(sources[0]);
    // All the given properties must match on one entry: here the src belongs to the first and the
    // label to the second.
    expect(_.findWhere(sources, { src: 'a.m3u8', label: '480p' })).toBeUndefined();
    // The null entry is passed over rather than throwing.
    expect(_.findWhere([null, sources[1]] as (typeof sources)[number][], { src: 'b.m3u8' })).toBe(sources[1]);
    expect(_.find(undefined, () => true)).toBeUndefined();
  });

  it('extend copies onto its target, later sources winning', () => {
    const target = { selectable: true, label: 'x' };
    expect(_.extend(target, { label: '720p' }, { selected: true })).toBe(target);
    expect(target).toEqual({ selectable: true, label: '720p', selected: true });
  });

  it.each([
    [{}, true],
    [[], true],
    [() => 1, true],
    [null, false],
    [undefined, false],
    ['source', false],
    [3, false],
  ])('isObject(%s) is %s', (value, expected) => {
    expect(_.isObject(value)).toBe(expected);
  });

  it.each([
    ['the same sources, other objects', structuredClone(sources), true],
    ['one label changed', [sources[0], { ...sources[1], label: '360p' }], false],
    ['one source more', [...sources, sources[0]], false],
    ['no sources before', undefined, false],
  ])('isEqual: %s', (_name, other, expected) => {
    expect(_.isEqual(sources, other)).toBe(expected);
  });
});
