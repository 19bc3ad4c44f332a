import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInServer } from './test-sign-in';

describe('demo server', () => {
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
      'oversized body',
      {
        method: 'POST',
        url: '/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a='.padEnd(9 * 1024 * 1024, 'x'),
      },
      413,
    ],
  ])('answers bad input with a clear 4xx: %s', async (_case, request, status) => {
    const answer = await context.server.app.inject(request);
    expect(answer.statusCode).toBe(status);
    const body = answer.json();
    expect(body.message ?? body.error_description).toBeTruthy();
    // The server keeps answering afterwards.
    expect((await get('/api/master/getInstituteContact')).statusCode).toBe(200);
  });
});
