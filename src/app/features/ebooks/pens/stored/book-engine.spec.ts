import { decompressFromBase64 } from 'lz-string';

import { BookEngine } from './book-engine';
import { MAX_PAGE_NUMBERS, MAX_SHAPE_NUMBERS } from './page-format';
import { annotationText } from './record-format';

const key = (page: number) => `data-pdf-annotate-page-${page}`;
const node = (x: number) => `{"attrs":{"points":[${x},0,${x},9]},"className":"Line"}`;
const stage = (...nodes: string[]) =>
  `{"attrs":{"width":5},"className":"Stage","children":[{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}]}`;
const size = { width: 10, height: 20, scaleX: 1, scaleY: 1 };
/** A record written by hand: a member that is not a page, and odd spacing, must survive. */
const record = (pages: Record<string, string>) =>
  `{ "note": {"by": "another client"}${Object.entries(pages)
    .map(([name, text]) => `, ${JSON.stringify(name)}: ${JSON.stringify(text)}`)
    .join('')} }`;
const pagesOf = (text: string): Record<string, string> =>
  JSON.parse(text.startsWith('__v1__') ? decompressFromBase64(text.slice(6)) : text);

describe('the stored drawings of one reading', () => {
  it('with nothing changed, a save sends what the server holds, readable or not', () => {
    for (const opened of [record({ [key(1)]: stage(node(1)) }), '__v1__%%', '']) {
      const engine = new BookEngine(opened);
      engine.page(key(1));
      for (const remote of ['{"x":1}', 'not readable', '']) {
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
    const [first, second] = engine.page(key(1));
    expect([first.shape?.className, second.shape?.className]).toEqual(['Line', 'Line']);
    // This reading removes the second node and draws a new one.
    engine.change(key(1), [first.id, -1], [[-1, node(3)]], size);
    // Meanwhile another reading added a node on page 1 and changed page 2.
    const remote = record({ [key(1)]: stage(node(1), node(2), node(4)), [key(2)]: stage(node(6)) });
    const save = engine.saveText(remote, true);
    expect(save.changed).toBe(true);
    expect(save.text).toBe(
      remote.replace(
        JSON.stringify(stage(node(1), node(2), node(4))),
        JSON.stringify(stage(node(1), node(4), node(3))),
      ),
    );
    expect(pagesOf(engine.saveText(remote, false).text)).toEqual(pagesOf(save.text));
  });

  it('a node written in its own way is kept byte for byte when another node of its page changes', () => {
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
    for (const [opened, remote] of [
      [five, five],
      ['', five],
      [five, null],
    ] as const) {
      const save = new BookEngine(opened).saveText(remote, false);
      expect(save.replacesUnreadable).toBe(true);
      expect(pagesOf(save.text)).toEqual({});
    }
    expect(new BookEngine(five).readable).toBe(false);
    expect([annotationText(null), annotationText(undefined), annotationText('x')]).toEqual(['', '', 'x']);
  });

  it('a page new to the record is written as a stage of the page’s size', () => {
    const engine = new BookEngine('');
    engine.page(key(3));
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
    expect(engine.saveText(record({}), false).replacesUnreadable).toBe(false);
    // A single page that cannot be read.
    const page = new BookEngine(record({ [key(1)]: '{"broken' }));
    page.page(key(1));
    page.change(key(1), [-1], [[-1, node(1)]], size);
    expect(page.saveText(record({ [key(1)]: '{"broken' }), false).replacesUnreadable).toBe(true);
  });

  it('draws the shapes of a page only up to its allowance, and none that is too large', () => {
    const big = `{"attrs":{"points":[${new Array(MAX_SHAPE_NUMBERS - 2).fill(1)}]},"className":"Line"}`;
    const count = Math.ceil(MAX_PAGE_NUMBERS / MAX_SHAPE_NUMBERS) + 2;
    const huge = `{"attrs":{"points":[${new Array(2_000_000).fill(1)}]},"className":"Line"}`;
    const engine = new BookEngine(
      JSON.stringify({ [key(1)]: stage(huge, ...new Array(count).fill(big), node(1)) }),
    );
    const drawn = engine.page(key(1)).map((entry) => entry.shape !== undefined);
    expect(drawn[0]).toBe(false);
    expect(drawn.filter(Boolean).length).toBeLessThan(count);
    expect(drawn).toHaveLength(count + 2);
  });
});
