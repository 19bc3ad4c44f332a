/*
 * Takes `BookEngine` through one reading: open a record's text, read a page for its handles, hand
 * back the list of handles to keep together with new nodes, then ask for the text to save against
 * what the server holds by then. Expected results are mostly whole texts, because nodes nobody
 * changed must come back exactly as written. The last tests cover which nodes of a page are given
 * a shape to draw.
 */
import { decompressFromBase64 } from 'lz-string';

import { BookEngine } from './book-engine';
import { annotationText } from './record-format';

const key = (page: number) => `data-pdf-annotate-page-${page}`;
const node = (x: number) => `{"attrs":{"points":[${x},0,${x},9]},"className":"Line"}`;
/**
 * Node texts are joined in as they are, not serialised again, so a node's own spacing reaches the
 * engine intact.
 */
const stage = (...nodes: string[]) =>
  `{"attrs":{"width":5},"className":"Stage","children":[{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}]}`;
const size = { width: 10, height: 20, scaleX: 1, scaleY: 1 };
/** A record written by hand: a member that is not a page, and odd spacing, must survive. */
const record = (pages: Record<string, string>) =>
  `{ "note": {"by": "another client"}${Object.entries(pages)
    .map(([name, text]) => `, ${JSON.stringify(name)}: ${JSON.stringify(text)}`)
    .join('')} }`;
/**
 * A compressed record starts with a six-character prefix that has to go before decompression;
 * other texts are parsed as plain JSON. Tests can thus compare pages whichever form a save took.
 */
const pagesOf = (text: string): Record<string, string> =>
  JSON.parse(text.startsWith('__v1__') ? decompressFromBase64(text.slice(6)) : text);

const HEAVY_PAGE_MS = 30_000;
describe('the stored drawings of one reading', () => {
  it('with nothing changed, a save sends what the server holds, readable or not', () => {
    for (const opened of [record({ [key(1)]: stage(node(1)) }), '__v1__%%', '']) {
      const engine = new BookEngine(opened);
      engine.page(key(1));
      for (const remote of ['{"x":1}', 'not readable', '']) {
        // An unchanged reading returns the server's text before parsing it, so even an unreadable
        // one passes through and does not count as replaced.
        expect(engine.saveText(remote, false)).toMatchObject({
          text: remote,
          changed: false,
          replacesUnreadable: false,
        });
      }
    }
  });

  it('a change is merged into the record as it is now: other pages, members and nodes as they were written', () => {
    const engine = new BookEngine(record({ [key(1)]: stage(node(1), node(2)), [key(2)]: stage(node(5)) }));
    // Reading the page gives its stored nodes their handles, which `change` needs to say what
    // stays.
    const [first, second] = engine.page(key(1));
    expect([first.shape?.className, second.shape?.className]).toEqual(['Line', 'Line']);
    // This reading removes the second node and draws a new one.
    engine.change(key(1), [first.id, -1], [[-1, node(3)]], size);
    // Meanwhile another reading added a node on page 1 and changed page 2.
    const remote = record({ [key(1)]: stage(node(1), node(2), node(4)), [key(2)]: stage(node(6)) });
    // The merge starts from nodes 1, 2 as opened, 1, 3 here and 1, 2, 4 on the server. Node 2
    // goes, 4 stays and 3 lands last: 1, 4, 3. Page 2 was not changed here, so the server's
    // version stands.
    const save = engine.saveText(remote, true);
    expect(save.changed).toBe(true);
    expect(save.text).toBe(
      remote.replace(
        JSON.stringify(stage(node(1), node(2), node(4))),
        JSON.stringify(stage(node(1), node(4), node(3))),
      ),
    );
    // Saving leaves the reading's state alone, so a second call merges the same changes again.
    // Pages are compared because the two texts may differ in form.
    expect(pagesOf(engine.saveText(remote, false).text)).toEqual(pagesOf(save.text));
  });

  it('a node written in its own way is kept byte for byte when another node of its page changes', () => {
    // Parsing and serialising this node again would drop the spacing and turn 1.50 into 1.5, so
    // only reuse of its stored text passes.
    const odd = '{ "className" : "Line", "attrs": {"strokeWidth": 1.50, "points" : [ 1, 2 ,3,4 ]}}';
    const text = JSON.stringify({ [key(1)]: stage(odd, node(2)) });
    const engine = new BookEngine(text);
    const [first] = engine.page(key(1));
    engine.change(key(1), [first.id, -1], [[-1, node(3)]], size);
    const page = pagesOf(engine.saveText(text, true).text)[key(1)];
    expect(page).toBe(stage(odd, node(3)));
  });

  it('a stored annotation that is not a text is unreadable: never written back as it is', () => {
    const five = annotationText(5);
    // In the last pair the server's answer held no text, so the engine falls back to the opened
    // text, which is not one either.
    for (const [opened, remote] of [
      [five, five],
      ['', five],
      [five, null],
    ] as const) {
      const save = new BookEngine(opened).saveText(remote, false);
      // Nothing was changed, yet the early return is skipped because the held value is not a text.
      // The save is then built on an empty record.
      expect(save.replacesUnreadable).toBe(true);
      expect(pagesOf(save.text)).toEqual({});
    }
    expect(new BookEngine(five).readable).toBe(false);
    expect([annotationText(null), annotationText(undefined), annotationText('x')]).toEqual(['', '', 'x']);
  });

  it('a page new to the record is written as a stage of the page’s size', () => {
    const engine = new BookEngine('');
    engine.page(key(3));
    // New nodes carry negative handles, which cannot clash with the engine's own, counted up from
    // 1. A handle without a known text would be dropped from the list.
    engine.change(key(3), [-1], [[-1, node(1)]], size);
    const text = engine.saveText('', true).text;
    expect(JSON.parse(pagesOf(text)[key(3)])).toEqual({
      attrs: size,
      className: 'Stage',
      children: [{ attrs: {}, className: 'Layer', children: [JSON.parse(node(1))] }],
    });
  });

  it('a change over a text that cannot be read says it replaces it; a readable record read again does not', () => {
    const engine = new BookEngine('__v1__%%');
    engine.page(key(1));
    engine.change(key(1), [-1], [[-1, node(1)]], size);
    expect(engine.replacesUnreadable).toBe(true);
    expect(engine.saveText('__v1__%%', false).replacesUnreadable).toBe(true);
    // The answer depends on the record passed to this save, not on the one opened, so the same
    // engine now reports false.
    expect(engine.saveText(record({}), false).replacesUnreadable).toBe(false);
    // A single page that cannot be read.
    const page = new BookEngine(record({ [key(1)]: '{"broken' }));
    page.page(key(1));
    page.change(key(1), [-1], [[-1, node(1)]], size);
    // Here the record itself reads well and just one page's text is cut short; replacing that page
    // alone is enough to raise the flag.
    expect(page.saveText(record({ [key(1)]: '{"broken' }), false).replacesUnreadable).toBe(true);
  });

  /** A line of `count` numbers. */
  const line = (count: number) => `{"attrs":{"points":[${new Array(count).fill(1)}]},"className":"Line"}`;
  const times = (count: number, text: string) => new Array<string>(count).fill(text);
  // A node that is not drawn still comes back with its handle, only without a shape, so its place
  // in the list is kept.
  const drawnOf = (engine: BookEngine) => engine.page(key(1)).map((entry) => entry.shape !== undefined);
  const fill = (count: number, value: boolean) => new Array<boolean>(count).fill(value);

  // Each shape counts its numbers and 100 more; a page draws shapes counting 3,000,000 together.
  it.each<[string, string[], boolean[]]>([
    ['a stroke of 11,017 points', [line(22_034)], [true]],
    ['30 strokes of 8,000 numbers', times(30, line(8_000)), fill(30, true)],
    ['a line of 100,000 numbers and one of 100,002', [line(100_000), line(100_002)], [true, false]],
    [
      'shapes counting 3,000,000 together, then a single point',
      [...times(30, line(99_900)), line(2)],
      [...fill(30, true), false],
    ],
    [
      'a line too long to draw, which takes nothing of the page',
      [line(2_000_000), ...times(30, line(99_900))],
      [false, ...fill(30, true)],
    ],
    [
      'a shape past the page’s allowance, then one that fits',
      [...times(29, line(99_900)), line(99_950), line(99_900)],
      [...fill(29, true), false, true],
    ],
  ])(
    'the drawing limits: %s',
    (_name, nodes, drawn) => {
      // A line of 99,900 numbers counts 100,000, so 30 of them use up the page and even a single
      // point, counting 102, is left out. After 29 of them 100,000 remain: 99,950 numbers count
      // 100,050 and are refused at no cost, then 99,900 fit exactly.
      expect(drawnOf(new BookEngine(JSON.stringify({ [key(1)]: stage(...nodes) })))).toEqual(drawn);
    },
    // Pages of some 3,000,000 numbers, read and measured: slow on a loaded machine.
    HEAVY_PAGE_MS,
  );

  it(
    'the page’s allowance holds for the shapes this reading adds and those it brings back',
    () => {
      const opened = JSON.stringify({ [key(1)]: stage(...times(29, line(99_900))) });
      // The 29 opened lines leave 100,000, which the thirtieth takes whole, so the short line
      // after it finds nothing left.
      const drawn = [...fill(29, true), true, false];
      const added = new BookEngine(opened);
      const ids = added.page(key(1)).map((entry) => entry.id);
      added.change(
        key(1),
        [...ids, -1, -2],
        [
          [-1, line(99_900)],
          [-2, line(2)],
        ],
        size,
      );
      // The allowance is counted afresh over the current nodes at each `page` call, so added
      // shapes compete with the stored ones in list order.
      expect(drawnOf(added)).toEqual(drawn);

      const restored = new BookEngine(opened);
      const base = JSON.parse(opened)[key(1)] as string;
      const nodes = [...times(29, line(99_900)), line(99_900), line(2)];
      // One page changed, hence 1. The thirtieth line has the same text as the others, but each
      // existing handle is given out once, so it gets a new one.
      expect(restored.restore({ savedAt: Date.now(), pages: { [key(1)]: { base, nodes, size } } })).toBe(1);
      expect(drawnOf(restored)).toEqual(drawn);
    },
    HEAVY_PAGE_MS,
  );
});
