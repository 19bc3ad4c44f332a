/*
 * Drives the e-book routes with injected requests, so no port is opened. The first suite shares
 * one signed-in server and resets its state before each test; it covers the lists, the PDF and the
 * basic saves. The second builds a new server inside each test, with or without a data folder, and
 * sends raw JSON text, so that broken envelopes and the life of a saved drawing can be checked. In
 * both, what a save did is judged by reading the drawing back through getUserAnnotation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from '../server';
import { signedInServer, signInToken } from '../test-sign-in';

/**
 * The four identifiers of one stored book. A save compares each with the stored row, so a body
 * that spreads this and then changes one field is refused.
 */
const book = { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 };

describe('demo e-book paths', () => {
  const { context, get } = signedInServer(beforeAll, afterAll);
  // The tests move the recent list and store drawings; without the reset, the WS01 opened in one
  // would still lead the list in another.
  beforeEach(() => context.server.state.reset());
  const data = async (url: string) => (await get(url)).json().data;
  // With `undefined` as Data the JSON text loses the field, so the body sent is `{}`.
  const save = (Data: unknown) =>
    context.server.app.inject({
      method: 'POST',
      url: '/api/ebook/saveUserAnnotation',
      headers: { authorization: `Bearer ${context.token}` },
      payload: { Data },
    });

  it('lists the recently opened and the purchased e-books of an institute', async () => {
    const recent = await data('/api/ebook/GetLastLearnEBook?limit=4&instituteId=11');
    expect(recent.map((r: { attachCode: string }) => r.attachCode)).toEqual(['HB01', 'OLD']);
    // An expired book stays among the recent ones; only the ticketEBookId, attachId and
    // packageEBookId are taken off each row.
    expect(recent[1]).toMatchObject({ expired: true, ticketPackageId: 304 });
    const all = await data('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=11');
    expect(all).toHaveLength(4);
    expect(all[0]).toMatchObject(book);
    expect(all[0].ebookCoverUrl).toMatch(/\/demo-media\/course\/math\.png$/);
    // An institute of the student's without books gives an empty list, while 99, which is not
    // theirs, gives code 404.
    expect(await data('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=12')).toEqual([]);
    expect((await get('/api/ebook/GetLastLearnEBook?limit=4&instituteId=99')).json().code).toBe(404);
  });

  it('sends the PDF and moves the book to the front of the recent ones', async () => {
    const answer = await get('/api/ebook/getUserEBook?attachId=9101');
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const recent = await data('/api/ebook/GetLastLearnEBook?limit=4&instituteId=11');
    expect(recent[0].attachCode).toBe('WS01');
    // The file route also sets the HTTP status on a refusal, so the status is checked here instead
    // of the envelope's code.
    expect((await get('/api/ebook/getUserEBook?attachId=1')).statusCode).toBe(404);
  });

  it('keeps a saved annotation record and refuses bad ones', async () => {
    expect(await data('/api/ebook/getUserAnnotation?ticketEBookId=8101')).toBeNull();
    expect((await save({ ...book, currentPage: 3, annotation: '__v1__abc' })).json().code).toBe(0);
    expect(await data('/api/ebook/getUserAnnotation?ticketEBookId=8101')).toEqual({
      currentPage: 3,
      annotation: '__v1__abc',
    });
    // Attachment 9102 is a well-formed number but not the one of book 8101, and ticket 1 is not
    // found at all. The codes therefore differ (400 and 404), and the test only asks for something
    // other than 0.
    for (const bad of [
      { ...book, currentPage: 0, annotation: '' },
      { ...book, currentPage: 1.5, annotation: '' },
      { ...book, currentPage: 1, annotation: 5 },
      { ...book, attachId: 9102, currentPage: 1, annotation: '' },
      { ...book, ticketEBookId: 1, currentPage: 1, annotation: '' },
    ]) {
      expect((await save(bad)).json().code, JSON.stringify(bad)).not.toBe(0);
    }
    expect((await save(undefined)).json().code).toBe(400);
  });
});

describe.each([
  ['in memory', false],
  ['in a data folder', true],
])('saved drawings %s', (_kind, onDisk) => {
  let dir: string | undefined;
  // In memory `dir` stays undefined, which also makes the clean-up below skip the removal.
  beforeAll(() => void (dir = onDisk ? mkdtempSync(join(tmpdir(), 'demo-annotations-')) : undefined));
  afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

  // Each call builds another server over the same `dir`, so whoever calls this must close the
  // server when done.
  const signedIn = async () => {
    const server = await buildServer({ dataDir: dir });
    return { server, token: await signInToken(server, 'somchai@toravin.example') };
  };
  // The payload is text, not an object, so that incomplete JSON can be sent as it stands; the
  // content type then has to be named by hand.
  const call = (
    s: { server: DemoServer; token: string },
    method: 'GET' | 'POST',
    url: string,
    payload?: string,
  ) =>
    s.server.app.inject({
      method,
      url,
      payload,
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    });
  const saved = async (s: { server: DemoServer; token: string }) =>
    (await call(s, 'GET', '/api/ebook/getUserAnnotation?ticketEBookId=8101')).json().data;
  const body = (Data: object) => JSON.stringify({ Data });

  // The first case cuts off both closing braces. The `__proto__` name is put into the finished
  // text, since writing it in an object literal would set the prototype and leave nothing to
  // serialise. These cases must stay ahead of the large save below: with a data folder they share
  // it, and they expect no drawing for the same book.
  it.each([
    ['not complete JSON', body({ ...book, currentPage: 1, annotation: 'x' }).slice(0, -2), 400],
    [
      'a __proto__ name',
      body({ ...book, currentPage: 1, annotation: 'x' }).replace('{', '{"__proto__":{"a":1},'),
      400,
    ],
    ['a constructor with a prototype', `{"constructor":{"prototype":{"a":1}},"Data":{}}`, 400],
    ['a list', '[1]', 400],
    ['no Data', body({}).replace('Data', 'data'), 400],
    ['a drawing that is not text', body({ ...book, currentPage: 1, annotation: 5 }), 400],
    ['no drawing', body({ ...book, currentPage: 1 }), 400],
    ['a page out of range', body({ ...book, currentPage: 99, annotation: 'x' }), 400],
    ['another book', body({ ...book, ticketEBookId: 1, currentPage: 1, annotation: 'x' }), 404],
  ])('refuses a save with %s in the envelope, keeping nothing', async (_case, payload, code) => {
    const s = await signedIn();
    const answer = await call(s, 'POST', '/api/ebook/saveUserAnnotation', payload);
    // The refusal travels in the envelope, so the HTTP status stays 200 even for codes 400 and
    // 404.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      code,
      data: null,
      message: expect.stringMatching(/[\u0E00-\u0E7F]/),
    });
    expect(await saved(s)).toBeNull();
    await s.server.app.close();
  });

  it(`keep a large record whole${onDisk ? ' and outlive a restart' : ''}`, async () => {
    // Pads to 7 × 1024 × 1024 = 7,340,032 ASCII characters, one byte each, which is under the 8 MB
    // a save may carry.
    const annotation = '__v1__'.padEnd(7 * 1024 * 1024, 'AbC+/9');
    const first = await signedIn();
    const payload = body({ ...book, currentPage: 2, annotation });
    expect((await call(first, 'POST', '/api/ebook/saveUserAnnotation', payload)).json()).toEqual({
      code: 0,
      data: true,
      message: '',
    });
    expect(await saved(first)).toEqual({ currentPage: 2, annotation });
    await first.server.app.close();

    // The first server is closed before this one opens the same folder. Only a drawing written to
    // disk can reach it; in memory the answer is null.
    const second = await signedIn();
    expect(await saved(second)).toEqual(onDisk ? { currentPage: 2, annotation } : null);
    await second.server.app.close();
  });
});
