import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from '../server';
import { signedInServer, signInToken } from '../test-sign-in';

const book = { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 };

describe('demo e-book paths', () => {
  const { context, get } = signedInServer(beforeAll, afterAll);
  beforeEach(() => context.server.state.reset());
  const data = async (url: string) => (await get(url)).json().data;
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
    expect(recent[1]).toMatchObject({ expired: true, ticketPackageId: 304 });
    const all = await data('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=11');
    expect(all).toHaveLength(4);
    expect(all[0]).toMatchObject(book);
    expect(all[0].ebookCoverUrl).toMatch(/\/demo-media\/course\/math\.png$/);
    expect(await data('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=12')).toEqual([]);
    expect((await get('/api/ebook/GetLastLearnEBook?limit=4&instituteId=99')).json().code).toBe(404);
  });

  it('sends the PDF and moves the book to the front of the recent ones', async () => {
    const answer = await get('/api/ebook/getUserEBook?attachId=9101');
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const recent = await data('/api/ebook/GetLastLearnEBook?limit=4&instituteId=11');
    expect(recent[0].attachCode).toBe('WS01');
    expect((await get('/api/ebook/getUserEBook?attachId=1')).statusCode).toBe(404);
  });

  it('keeps a saved annotation record and refuses bad ones', async () => {
    expect(await data('/api/ebook/getUserAnnotation?ticketEBookId=8101')).toBeNull();
    expect((await save({ ...book, currentPage: 3, annotation: '__v1__abc' })).json().code).toBe(0);
    expect(await data('/api/ebook/getUserAnnotation?ticketEBookId=8101')).toEqual({
      currentPage: 3,
      annotation: '__v1__abc',
    });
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

describe('saved drawings', () => {
  let dir: string;
  beforeAll(() => void (dir = mkdtempSync(join(tmpdir(), 'demo-annotations-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const signedIn = async () => {
    const server = await buildServer({ dataDir: dir });
    return { server, token: await signInToken(server, 'somchai@toravin.example') };
  };
  const call = (
    s: { server: DemoServer; token: string },
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
  ) => s.server.app.inject({ method, url, payload, headers: { authorization: `Bearer ${s.token}` } });

  it('outlive a restart of the server', async () => {
    const first = await signedIn();
    await call(first, 'POST', '/api/ebook/saveUserAnnotation', {
      Data: { ...book, currentPage: 2, annotation: '{"data-pdf-annotate-page-2":"{}"}' },
    });
    await first.server.app.close();

    const second = await signedIn();
    const answer = await call(second, 'GET', '/api/ebook/getUserAnnotation?ticketEBookId=8101');
    expect(answer.json().data).toEqual({ currentPage: 2, annotation: '{"data-pdf-annotate-page-2":"{}"}' });
    await second.server.app.close();
  });
});
