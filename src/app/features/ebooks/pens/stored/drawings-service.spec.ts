/*
 * Drives `DrawingsService` through its `handle` requests, with a map in place of the device's
 * store and locks held in memory. Several services built over one store and one set of locks act
 * as tabs of the same device. The `reading` helper opens a reading and fetches page 1, then offers
 * draw and save steps that a test interleaves with `saved`, `close` and claim requests. Results
 * are judged by the answers, by the shapes in the saved text and by the keys left in the store.
 */
import { decompressFromBase64 } from 'lz-string';

import { type Claimed, DrawingsService, type Opened, type SaveAnswer } from './drawings-service';
import { type KeepOwner, keepKey, readKeepKey } from './keep-keys';
import type { KeepEntry, KeepStore } from './local-keep';
import { memoryLocks } from './reading-locks';

/** A store in memory. */
function memoryKeep(): KeepStore & { readonly items: Map<string, unknown> } {
  const items = new Map<string, unknown>();
  return {
    items,
    // Cloned on the way out as well as in, so a test or service that changes an object it holds
    // cannot alter the stored entry. A key that is not there still gives undefined, because
    // cloning undefined returns it.
    get: async (key) => structuredClone(items.get(key)) as KeepEntry | undefined,
    set: async (key, entry) => void items.set(key, structuredClone(entry)),
    del: async (key) => void items.delete(key),
    keys: async () => [...items.keys()],
    keepUnreadable: async (key, text) => void items.set(key, { savedAt: Date.now(), text }),
    purge: async (time) => {
      // Deleting from a Map while iterating over it is allowed. The comparison is strict, so an
      // entry saved exactly at the limit stays, and one without `savedAt` counts as 0 and goes.
      for (const [key, value] of items)
        if (((value as { savedAt?: number }).savedAt ?? 0) < time) items.delete(key);
    },
  };
}

const key = (page: number) => `data-pdf-annotate-page-${page}`;
const node = (x: number) => `{"attrs":{"points":[${x},0,${x},9]},"className":"Line"}`;
/**
 * A page is itself a JSON text, which `record` then places as a string inside another JSON text.
 * Called without nodes it gives a page whose layer is empty.
 */
const stage = (...nodes: string[]) =>
  `{"attrs":{"width":5},"className":"Stage","children":[{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}]}`;
const size = { width: 10, height: 20, scaleX: 1, scaleY: 1 };
const ids = { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 };
const owner = (member: string): KeepOwner => ({ member, ticketEBookId: '8101', attachId: '9101', ids });
const somchai = owner('1001');
const record = (...nodes: string[]) => JSON.stringify({ [key(1)]: stage(...nodes) });
/**
 * Needs two parses, one for the record and one for the page text within it. The six characters cut
 * off are the `__v1__` mark in front of compressed text. Shapes are written back compactly with
 * their keys in order, so they compare equal to what `node` built.
 */
const nodesOf = (text: string, page = 1): string[] => {
  const pages = JSON.parse(text.startsWith('__v1__') ? decompressFromBase64(text.slice(6)) : text);
  const layer = JSON.parse(pages[key(page)]).children[0].children as unknown[];
  return layer.map((shape) => JSON.stringify(shape));
};

/** One reading of the e-book in a service of its own (a tab), drawing `added` over page 1. */
async function reading(
  service: DrawingsService,
  name: string,
  text: string,
  who: KeepOwner | null = somchai,
) {
  // Leaving `who` out means somchai, since a default applies to undefined; null is therefore how a
  // test opens a reading whose student is not known.
  const opened = (await service.handle({
    kind: 'open',
    reading: name,
    text,
    owner: who ?? undefined,
  })) as Opened;
  const drawn = (await service.handle({ kind: 'page', reading: name, key: key(1) })) as { id: number }[];
  // Counts down across calls, so a shape drawn later never reuses a number: one shape, then two
  // more, get -1, then -2 and -3.
  let next = -1;
  const draw = async (...texts: string[]) => {
    const added = texts.map((text): [number, string] => [next--, text]);
    // Lists the shapes found at opening plus those of this call, not those of earlier calls. A
    // second draw must pass earlier strokes again to keep them on the page.
    const all = [...drawn.map((entry) => entry.id), ...added.map(([id]) => id)];
    return service.handle({ kind: 'change', reading: name, key: key(1), ids: all, added, size });
  };
  // Builds the text without reporting success. The kept entry stays until a test sends `saved`
  // with the revision from this answer.
  const save = async (remote: string) => {
    const answer = (await service.handle({ kind: 'save', reading: name, remote, plain: true })) as SaveAnswer;
    return answer;
  };
  return { opened, draw, save, name };
}

describe('the names of what the device keeps', () => {
  // Numbers and texts both read back as texts, and a missing fourth part becomes an empty reading
  // name. A null file becomes an empty text, while a null member makes the whole name invalid.
  it.each([
    [
      'a reading',
      keepKey(somchai, 'r1'),
      { member: '1001', ticketEBookId: '8101', attachId: '9101', reading: 'r1' },
    ],
    [
      'an earlier version’s entry, by number',
      '[1001,8101,9101]',
      { member: '1001', ticketEBookId: '8101', attachId: '9101', reading: '' },
    ],
    [
      'an earlier version’s entry without a file',
      '[1001,8101,null]',
      { member: '1001', ticketEBookId: '8101', attachId: '', reading: '' },
    ],
    ['one written before the student was known', '[null,8101,9101]', undefined],
    ['an unreadable text kept', `unreadable:${keepKey(somchai, 'r1')}`, undefined],
    ['a list of another length', '["1001",8101]', undefined],
    ['a name that is not a list', '{"member":"1001"}', undefined],
    ['a member that is a list', '[[1001],8101,9101,"r"]', undefined],
  ])('%s', (_name, name, read) => {
    expect(readKeepKey(name)).toEqual(read);
  });
});

describe('the device keep', () => {
  it('keeps each change of a reading under its student, and takes it in when the e-book opens again', async () => {
    const keep = memoryKeep();
    // Shared by the services below, because a held lock is what tells one service that another
    // still has a reading open.
    const locks = memoryLocks();
    const tab = new DrawingsService(keep, locks);
    const first = await reading(tab, 'r1', record(node(1)));
    expect(await first.draw(node(2))).toBe(true);
    // The base is the page as opened and the nodes are the page as drawn, so a later merge can
    // tell what this reading added or removed.
    expect(keep.items.get(keepKey(somchai, 'r1'))).toMatchObject({
      pages: { [key(1)]: { base: stage(node(1)), nodes: [node(1), node(2)] } },
      book: ids,
    });
    // Closing releases the reading's lock. Without it, 'r3' below could not take the entry and
    // would restore nothing.
    await tab.handle({ kind: 'close', reading: 'r1' });

    // Another device added node 3 meanwhile; another student on this device finds nothing.
    const now = record(node(1), node(3));
    const other = await reading(new DrawingsService(keep, locks), 'r2', now, owner('1002'));
    expect(other.opened).toEqual({ readable: true, restored: 0 });
    const again = await reading(new DrawingsService(keep, locks), 'r3', now);
    expect(again.opened).toEqual({ readable: true, restored: 1 });
    // The entry went from [1] to [1, 2], so it adds 2; the server's text holds [1, 3], and the
    // restored stroke lands after them.
    expect(nodesOf((await again.save(now)).text)).toEqual([node(1), node(3), node(2)]);
    // The entry taken in is now the new reading's own.
    expect([...keep.items.keys()]).toEqual([keepKey(somchai, 'r3')]);
  });

  it('without a known student nothing is kept or brought back, until the student is attached', async () => {
    const keep = memoryKeep();
    keep.items.set('[null,8101,9101]', {
      savedAt: Date.now(),
      pages: { [key(1)]: { base: null, nodes: [node(7)], size } },
    });
    const service = new DrawingsService(keep, memoryLocks());
    const unknown = await reading(service, 'r1', '', null);
    expect(unknown.opened.restored).toBe(0);
    // The stroke stays in the reading, but without a student there is no key to write under, so
    // the change answers false.
    expect(await unknown.draw(node(2))).toBe(false);
    expect([...keep.items.keys()]).toEqual(['[null,8101,9101]']);
    await service.handle({ kind: 'attach', reading: 'r1', owner: somchai });
    // Attaching starts the write of earlier changes without waiting for it. The flush waits, so
    // the store can be checked next.
    await service.handle({ kind: 'flush', reading: 'r1' });
    expect(keep.items.get(keepKey(somchai, 'r1'))).toMatchObject({
      pages: { [key(1)]: { nodes: [node(2)] } },
    });
  });

  it('two readings open at once keep apart; a passed save lets go of its own entry only', async () => {
    const keep = memoryKeep();
    const locks = memoryLocks();
    const aTab = new DrawingsService(keep, locks);
    const bTab = new DrawingsService(keep, locks);
    const a = await reading(aTab, 'a', record(node(1)));
    const b = await reading(bTab, 'b', record(node(1)));
    await a.draw(node(2));
    await b.draw(node(3));
    // An opening while both are open takes in neither.
    expect((await reading(new DrawingsService(keep, locks), 'c', record(node(1)))).opened.restored).toBe(0);
    const save = await a.save(record(node(1)));
    // The revision still matches, as nothing was drawn after the save, so the entry of 'a' is
    // deleted; the entry of 'b' has another key and is not touched.
    await aTab.handle({ kind: 'saved', reading: 'a', revision: save.revision });
    await aTab.handle({ kind: 'close', reading: 'a' });
    expect([...keep.items.keys()]).toEqual([keepKey(somchai, 'b')]);
    // B is closed unsaved: the next opening brings its stroke back beside A's saved one.
    await bTab.handle({ kind: 'close', reading: 'b' });
    const next = await reading(new DrawingsService(keep, locks), 'd', save.text);
    expect(next.opened.restored).toBe(1);
    expect(nodesOf((await next.save(save.text)).text)).toEqual([node(1), node(2), node(3)]);
  });

  // In the second case the base is [1, 2]. The first reading dropped 1, and the second merely
  // still had it and added 4. Keeping a shape from the base does not bring it back, so [2, 4]
  // remains.
  it.each([
    [
      'both added: each once, in the order of their readings',
      [node(1)],
      [
        [node(1), node(2)],
        [node(1), node(3)],
      ],
      [node(1), node(2), node(3)],
    ],
    [
      'one removed what the other kept: removed',
      [node(1), node(2)],
      [[node(2)], [node(1), node(2), node(4)]],
      [node(2), node(4)],
    ],
    [
      'both added the same stroke: once',
      [node(1)],
      [
        [node(1), node(5)],
        [node(1), node(5)],
      ],
      [node(1), node(5)],
    ],
    [
      'the server already holds one of them: once',
      [node(1)],
      [[node(1), node(6)]],
      [node(1), node(6)],
      record(node(1), node(6)),
    ],
  ])('closed readings merged by shape on opening: %s', async (_name, base, kept, merged, now?: string) => {
    const keep = memoryKeep();
    // Entries are taken in the order the store lists its keys, here the order of insertion. `old0`
    // comes first although its `savedAt` is the latest.
    kept.forEach((nodes, i) =>
      keep.items.set(keepKey(somchai, `old${i}`), {
        savedAt: Date.now() - i,
        pages: { [key(1)]: { base: stage(...base), nodes, size } },
        book: ids,
      }),
    );
    const text = now ?? record(...base);
    const opening = await reading(new DrawingsService(keep, memoryLocks()), 'new', text);
    expect(nodesOf((await opening.save(text)).text)).toEqual(merged);
    // The old entries may go because the new reading's own entry was written first and now holds
    // their strokes.
    expect([...keep.items.keys()].filter((name) => name.includes('old'))).toEqual([]);
  });

  it('a passed save keeps the entry when a change came after the text it sent', async () => {
    const keep = memoryKeep();
    const service = new DrawingsService(keep, memoryLocks());
    const one = await reading(service, 'r', record());
    await one.draw(node(2));
    const save = await one.save(record());
    // This change moves the revision past the one in `save`, so the report below no longer matches
    // and the entry, which has node 3, survives.
    await one.draw(node(2), node(3));
    await service.handle({ kind: 'saved', reading: 'r', revision: save.revision });
    expect(keep.items.has(keepKey(somchai, 'r'))).toBe(true);
    const later = await one.save(record(node(2)));
    await service.handle({ kind: 'saved', reading: 'r', revision: later.revision });
    expect(keep.items.has(keepKey(somchai, 'r'))).toBe(false);
  });

  it('a text that cannot be read is kept once drawn over, and the one a save replaces is kept too', async () => {
    const keep = memoryKeep();
    const service = new DrawingsService(keep, memoryLocks());
    const one = await reading(service, 'r', '__v1__%%');
    await one.draw(node(2));
    // The write stores the opened text under its own key before the reading's entry, so the
    // original is on the device by the time the change answers.
    expect(keep.items.get(`unreadable:${keepKey(somchai, 'r')}`)).toMatchObject({ text: '__v1__%%' });
    const other = await reading(service, 's', record());
    await other.draw(node(2));
    // This reading opened with a readable text, so what must be kept is the remote text passed to
    // the save, not the opened one.
    const save = await other.save('written by another client');
    expect(save).toMatchObject({ replacesUnreadable: true, keptUnreadable: true });
    expect(keep.items.get(`unreadable:${keepKey(somchai, 's')}`)).toMatchObject({
      text: 'written by another client',
    });
  });

  it('forgets what was kept more than 90 days ago', async () => {
    const keep = memoryKeep();
    const day = 24 * 60 * 60 * 1000;
    keep.items.set('old', { savedAt: Date.now() - 91 * day, pages: {} });
    keep.items.set('new', { savedAt: Date.now() - 89 * day, pages: {} });
    // The first opening of a service purges even without an owner. The two entries lie a day on
    // either side of the limit, and their age alone decides.
    await new DrawingsService(keep, memoryLocks()).handle({ kind: 'open', reading: 'r', text: '' });
    expect([...keep.items.keys()]).toEqual(['new']);
  });

  it('a keep that cannot be written is told by the change and the flush, and the save still works', async () => {
    const keep = memoryKeep();
    // The rejection is caught and logged inside the service, so the change resolves to false
    // instead of throwing.
    keep.set = () => Promise.reject(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new DrawingsService(keep, memoryLocks());
    const one = await reading(service, 'r', '');
    expect(await one.draw(node(2))).toBe(false);
    // A flush answers with the result of the last write; it would be true had nothing been
    // written. The save below builds its text from the reading in memory, so it does not need the
    // store.
    expect(await service.handle({ kind: 'flush', reading: 'r' })).toBe(false);
    expect(nodesOf((await one.save('')).text)).toEqual([node(2)]);
  });
});

describe('kept drawings sent without the e-book open', () => {
  // Leaves one closed reading that added node 2 over node 1. The service returned is a new one, so
  // it knows that reading through the store alone.
  async function kept(keep: ReturnType<typeof memoryKeep>, locks: ReturnType<typeof memoryLocks>) {
    const tab = new DrawingsService(keep, locks);
    const one = await reading(tab, 'r', record(node(1)));
    await one.draw(node(2));
    await tab.handle({ kind: 'close', reading: 'r' });
    return new DrawingsService(keep, locks);
  }

  it('claims a student’s closed readings, merges them into the record as it is now, and removes them once saved', async () => {
    const keep = memoryKeep();
    const service = await kept(keep, memoryLocks());
    expect(await service.handle({ kind: 'waiting', member: '1002' })).toEqual([]);
    const books = await service.handle({ kind: 'waiting', member: '1001' });
    expect(books).toEqual([{ member: '1001', ticketEBookId: '8101', attachId: '9101' }]);
    const claimed = (await service.handle({ kind: 'claim', book: somchai })) as Claimed;
    expect(claimed.ids).toEqual(ids);
    const now = record(node(1), node(3));
    // The merge starts from the server's current text, not from the one the reading opened with,
    // so node 3 from elsewhere is preserved. The entries stay in the store until `claimDone`
    // reports a pass.
    const text = (await service.handle({ kind: 'claimText', claim: claimed.claim, remote: now })) as {
      text: string;
    };
    expect(nodesOf(text.text)).toEqual([node(1), node(3), node(2)]);
    await service.handle({ kind: 'claimDone', claim: claimed.claim, passed: true });
    expect(keep.items.size).toBe(0);
  });

  it('a save that did not pass keeps them; an open reading’s entry is never claimed', async () => {
    const keep = memoryKeep();
    const locks = memoryLocks();
    const service = await kept(keep, locks);
    const claimed = (await service.handle({ kind: 'claim', book: somchai })) as Claimed;
    // Claimed: an opening meanwhile does not take them in.
    expect((await reading(new DrawingsService(keep, locks), 'x', record(node(1)))).opened.restored).toBe(0);
    // Without a pass the locks are released and the entries stay, so a later opening or claim can
    // take them.
    await service.handle({ kind: 'claimDone', claim: claimed.claim, passed: false });
    expect(keep.items.has(keepKey(somchai, 'r'))).toBe(true);
    const open = await reading(new DrawingsService(keep, locks), 'y', record(node(1)));
    await open.draw(node(9));
    // 'y' took 'r' in and is open: nothing is left to claim.
    expect(await service.handle({ kind: 'claim', book: somchai })).toBeNull();
  });
});
