import { decompressFromBase64 } from 'lz-string';

import { BookEngine } from './book-engine';
import { DrawingsService } from './drawings-service';
import type { KeepEntry, KeepStore } from './local-keep';

/** A store in memory, for tests and where the device has none. */
function memoryKeep(): KeepStore & { readonly items: Map<string, unknown> } {
  const items = new Map<string, unknown>();
  return {
    items,
    get: async (key) => items.get(key) as KeepEntry | undefined,
    set: async (key, entry) => void items.set(key, structuredClone(entry)),
    del: async (key) => void items.delete(key),
    keepUnreadable: async (key, text) => void items.set(`unreadable:${key}`, { savedAt: Date.now(), text }),
    purge: async (time) => {
      for (const [key, value] of items)
        if (((value as { savedAt?: number }).savedAt ?? 0) < time) items.delete(key);
    },
  };
}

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
        expect(engine.saveText(remote, false)).toEqual({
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

  /** A line of `count` numbers. */
  const line = (count: number) => `{"attrs":{"points":[${new Array(count).fill(1)}]},"className":"Line"}`;
  const times = (count: number, text: string) => new Array<string>(count).fill(text);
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
  ])('the drawing limits: %s', (_name, nodes, drawn) => {
    expect(drawnOf(new BookEngine(JSON.stringify({ [key(1)]: stage(...nodes) })))).toEqual(drawn);
  });

  it('the page’s allowance holds for the shapes this reading adds and those it brings back', () => {
    const opened = JSON.stringify({ [key(1)]: stage(...times(29, line(99_900))) });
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
    expect(drawnOf(added)).toEqual(drawn);

    const restored = new BookEngine(opened);
    const base = JSON.parse(opened)[key(1)] as string;
    const nodes = [...times(29, line(99_900)), line(99_900), line(2)];
    expect(restored.restore({ savedAt: Date.now(), pages: { [key(1)]: { base, nodes, size } } })).toBe(1);
    expect(drawnOf(restored)).toEqual(drawn);
  });
});

describe('the device keep', () => {
  const book = '["1001",8101,9101]';
  const opened = (pages: Record<string, string>) => JSON.stringify(pages);

  it('keeps each change at once, brings it back merged with the record as it is now, and lets go after a save', async () => {
    const keep = memoryKeep();
    const first = new DrawingsService(keep);
    await first.handle({ kind: 'open', book, text: opened({ [key(1)]: stage(node(1)) }) });
    await first.handle({ kind: 'page', book, key: key(1) });
    await first.handle({ kind: 'change', book, key: key(1), ids: [-1], added: [[-1, node(2)]], size });
    expect(await first.handle({ kind: 'flush', book })).toBe(true);
    expect(keep.items.get(book)).toMatchObject({
      pages: { [key(1)]: { base: stage(node(1)), nodes: [node(2)] } },
    });

    // The app is closed; meanwhile another device added a node on the same page.
    const second = new DrawingsService(keep);
    const now = opened({ [key(1)]: stage(node(1), node(3)) });
    expect(await second.handle({ kind: 'open', book, text: now })).toEqual({ readable: true, restored: 1 });
    const save = (await second.handle({ kind: 'save', book, remote: now, plain: true })) as { text: string };
    // This reading had replaced node 1 with node 2; the other device's node 3 stays.
    expect(JSON.parse(JSON.parse(save.text)[key(1)]).children[0].children).toEqual([
      JSON.parse(node(3)),
      JSON.parse(node(2)),
    ]);
    await second.handle({ kind: 'saved', book });
    expect(keep.items.has(book)).toBe(false);
    // Another student on the same device finds nothing.
    expect(await second.handle({ kind: 'open', book: '["1002",8101,9101]', text: now })).toEqual({
      readable: true,
      restored: 0,
    });
  });

  it('undoing back to the record removes the keep; an unreadable text is kept once drawn over', async () => {
    const keep = memoryKeep();
    const service = new DrawingsService(keep);
    await service.handle({ kind: 'open', book, text: '__v1__%%' });
    await service.handle({ kind: 'page', book, key: key(1) });
    await service.handle({ kind: 'change', book, key: key(1), ids: [-1], added: [[-1, node(2)]], size });
    await service.handle({ kind: 'flush', book });
    expect(keep.items.get(`unreadable:${book}`)).toMatchObject({ text: '__v1__%%' });
    await service.handle({ kind: 'change', book, key: key(1), ids: [], added: [], size });
    await service.handle({ kind: 'flush', book });
    expect(keep.items.has(book)).toBe(false);
  });

  it('forgets what was kept more than 90 days ago', async () => {
    const keep = memoryKeep();
    const day = 24 * 60 * 60 * 1000;
    keep.items.set('old', { savedAt: Date.now() - 91 * day, pages: {} });
    keep.items.set('new', { savedAt: Date.now() - 89 * day, pages: {} });
    await new DrawingsService(keep).handle({ kind: 'open', book, text: '' });
    expect([...keep.items.keys()]).toEqual(['new']);
  });

  it('a keep that cannot be written is reported by the flush, and the save still works', async () => {
    const keep = memoryKeep();
    keep.set = () => Promise.reject(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new DrawingsService(keep);
    await service.handle({ kind: 'open', book, text: '' });
    await service.handle({ kind: 'change', book, key: key(1), ids: [-1], added: [[-1, node(2)]], size });
    expect(await service.handle({ kind: 'flush', book })).toBe(false);
    const save = (await service.handle({ kind: 'save', book, remote: '', plain: false })) as { text: string };
    expect(pagesOf(save.text)[key(1)]).toContain(node(2));
  });
});
