/*
 * Drives the built server as a client would and checks rules that cut across routes: the
 * protective headers, clear 4xx answers to bad input, and the origin that addresses in answers
 * start with. The first block shares one signed-in server among its cases. The second builds its
 * own per case, since the origin is settled at construction, and goes through inject unless the
 * listening address itself is under test.
 */
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from './server';
import { signedInServer, signInToken } from './test-sign-in';

describe('demo server', () => {
  // The context stays empty until the registered beforeAll has run, so read context.server inside
  // a test body, not while the cases are being declared.
  const { context, get } = signedInServer(beforeAll, afterAll);

  it.each([
    ['an API answer', '/api/master/getInstituteContact'],
    ['a refused request', '/api/institute/GetAllInstitutes?x=1'],
    ['an unknown path', '/api/nope'],
  ])('%s is never sniffed, framed by another site or sent with a referrer', async (_case, url) => {
    const answer = await context.server.app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  // The oversized form is 16,385 bytes, one past the 16 KiB limit of the token route. It is far
  // below the server-wide default of 8 MiB, so the 413 shows that the route's own limit applies.
  it.each<[string, InjectOptions, number]>([
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/master/getConfig',
        headers: { 'content-type': 'application/json' },
        payload: '{bad',
      },
      400,
    ],
    ['unknown path', { method: 'GET', url: '/api/nope' }, 404],
    ['wrong method', { method: 'DELETE', url: '/api/account/getUserInfo' }, 405],
    [
      'unsupported body type',
      { method: 'POST', url: '/token', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
    ],
    [
      'a sign-in form over 16 KiB',
      {
        method: 'POST',
        url: '/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a='.padEnd(16 * 1024 + 1, 'x'),
      },
      413,
    ],
  ])('answers bad input with a clear 4xx: %s', async (_case, request, status) => {
    const answer = await context.server.app.inject(request);
    expect(answer.statusCode).toBe(status);
    const body = answer.json();
    // Errors under /token carry error_description, while the API envelope carries message.
    expect(body.message ?? body.error_description).toBeTruthy();
    // The server keeps answering afterwards.
    expect((await get('/api/master/getInstituteContact')).statusCode).toBe(200);
  });
});

describe('answer addresses', () => {
  // Every path whose answer carries addresses of this server.
  const PATHS = [
    '/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=11',
    '/api/ebook/GetLastLearnEBook?limit=4&instituteId=11',
    '/api/classroom/getLastLearn?limit=4&instituteId=11',
    '/api/classroom/getPurchasedCourse?status=ACTIVE&instituteId=11',
    '/api/player/getPackageByCriteria?ticketId=7001&status=NOT_EXPIRED',
    '/api/player/getFileUrl?ticketCourseAvailId=501&videoFileId=9002',
    '/api/master/getConfig?keys=CLASSROOM_REGISTER_URL',
    '/alt/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=11',
  ];
  const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

  /** Every web address in an answer. */
  const addresses = (body: string) => body.match(/https?:\/\/[^"\\]+/g) ?? [];

  /** A GET over a real connection, which sends the Host header given (fetch would replace it). */
  const overNetwork = (url: string, headers: Record<string, string>) =>
    new Promise<string>((resolve, reject) => {
      httpGet(url, { headers }, (answer) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte Thai character whole when it is split across
        // two chunks.
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => resolve(body));
      }).on('error', reject);
    });

  async function addressesOf(server: DemoServer, forged: boolean, at?: string) {
    const token = await signInToken(server, 'somchai@toravin.example');
    const found: string[] = [];
    for (const path of PATHS) {
      const headers = { authorization: `Bearer ${token}`, ...(forged ? FORGED : {}) };
      const body = at
        ? await overNetwork(at + path, headers)
        : (await server.app.inject({ method: 'GET', url: path, headers })).body;
      const inAnswer = addresses(body);
      // Without this check, a path that answered with an error or no addresses would pass the
      // callers' prefix loops unnoticed.
      expect(inAnswer.length, path).toBeGreaterThan(0);
      found.push(...inAnswer);
    }
    return found;
  }

  // The expected prefixes end in a slash so that a longer host or port cannot match by accident:
  // port 81001 would begin with 8100 but fails at the slash.
  it.each([
    ['the configured origin', { origin: 'https://demo.school.example/' }, 'https://demo.school.example/'],
    ['the configured origin with a port', { origin: 'http://192.0.2.7:8100' }, 'http://192.0.2.7:8100/'],
  ])('start with %s whatever Host the request names', async (_case, options, prefix) => {
    const server = await buildServer(options);
    try {
      for (const forged of [false, true]) {
        for (const address of await addressesOf(server, forged))
          expect(address.startsWith(prefix), address).toBe(true);
      }
    } finally {
      await server.app.close();
    }
  });

  it('start with the listening address when no origin is configured, whatever Host the request names', async () => {
    const server = await buildServer();
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const at = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
      for (const address of await addressesOf(server, true, at))
        expect(address.startsWith(`${at}/`), address).toBe(true);
    } finally {
      await server.app.close();
    }
  });

  // The rows fail for different reasons: no scheme, a scheme other than http(s), a path, and a
  // user name. The error quotes the rejected value, which is what toThrow(origin) looks for.
  it.each([
    'demo.school.example',
    'ftp://demo.school.example',
    'https://demo.school.example/app',
    'https://a@b.example',
  ])('refuses to start with the origin %s', async (origin) => {
    await expect(buildServer({ origin })).rejects.toThrow(origin);
  });
});
