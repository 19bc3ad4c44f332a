import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import * as passwords from '../passwords';
import { buildServer, type DemoServer } from '../server';

vi.mock('../passwords', async (original) => {
  const actual = await original<typeof import('../passwords')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('token endpoint and bearer tokens', () => {
  let clock = 1_000_000;
  let server: DemoServer;

  beforeEach(async () => {
    clock = 1_000_000;
    server = await buildServer({
      tokenTtlMs: 60_000,
      now: () => clock,
      loginLimits: { perPair: 3, perAccount: 5, perAddress: 8, windowMs: 60_000, firstDelayMs: 1000 },
    });
    vi.mocked(passwords.verifyPassword).mockClear();
  });
  afterEach(() => server.app.close());

  async function login(username: string, password: string, remoteAddress = '127.0.0.1') {
    return server.app.inject({
      method: 'POST',
      url: '/token',
      remoteAddress,
      ...form({ username, password, grant_type: 'password' }),
    });
  }

  function getUserInfo(token?: string) {
    return server.app.inject({
      method: 'GET',
      url: '/api/account/getUserInfo',
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
  }

  it('signs in by e-mail or telephone and the token opens protected paths', async () => {
    for (const username of ['somchai@toravin.example', '0812345601', ' SOMCHAI@toravin.example ']) {
      const answer = await login(username, 'demo1234');
      expect(answer.statusCode).toBe(200);
      const { access_token } = answer.json();
      expect(access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      const info = await getUserInfo(access_token);
      expect(info.statusCode).toBe(200);
      expect(info.json()).toMatchObject({ code: 0, data: { memberId: 1001, verifyEmailStatus: 'VERIFY' } });
      expect(info.json().data).not.toHaveProperty('passwordHash');
    }
  });

  it('gives each login its own token', async () => {
    const a = (await login('somchai@toravin.example', 'demo1234')).json().access_token;
    const b = (await login('somchai@toravin.example', 'demo1234')).json().access_token;
    expect(a).not.toBe(b);
  });

  it.each([
    ['wrong password', 'somchai@toravin.example', 'demo12345'],
    ['unknown user', 'nobody@toravin.example', 'demo1234'],
    ['empty fields', '', ''],
  ])('refuses a login with 400 and error_description: %s', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
    });
  });

  it('refuses a grant type other than password', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/token',
      ...form({
        username: 'somchai@toravin.example',
        password: 'demo1234',
        grant_type: 'client_credentials',
      }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error_description).toBeTruthy();
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'not-a-token'],
    ['empty', ''],
  ])('answers 401 in the envelope for a %s token', async (_case, token) => {
    const answer = await getUserInfo(token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ code: 401, data: null });
    expect(answer.json().message).toBeTruthy();
  });

  it('answers 401 once a token has expired, and keeps it valid until then', async () => {
    const { access_token } = (await login('somchai@toravin.example', 'demo1234')).json();
    clock += 59_999;
    expect((await getUserInfo(access_token)).statusCode).toBe(200);
    clock += 1;
    expect((await getUserInfo(access_token)).statusCode).toBe(401);
  });

  it('leaves the three sign-in paths open and guards the others', async () => {
    for (const url of [
      '/api/master/getPolicyMessage',
      '/api/master/getInstituteContact',
      '/api/master/getConfig?keys=CLASSROOM_ALLOW_REGISTER',
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    }
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/institute/GetAllInstitutes' })).statusCode,
    ).toBe(401);
  });

  it('spends the same hashing work on an unknown user as on a known one', async () => {
    await login('nobody@toravin.example', 'demo1234');
    await login('somchai@toravin.example', 'wrong');
    const calls = vi.mocked(passwords.verifyPassword).mock.calls;
    expect(calls).toHaveLength(2);
    expect(calls[0][1]).toBe(passwords.DECOY_HASH);
    expect(calls[1][1]).toMatch(/^scrypt\$/);
  });

  it('locks a student and address pair after too many failures until the window ends; the right password from another address passes', async () => {
    for (let i = 0; i < 3; i++) expect((await login('somchai@toravin.example', 'x')).statusCode).toBe(400);
    const refused = await login('SOMCHAI@toravin.example', 'demo1234');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json()).toEqual({
      error: 'too_many_attempts',
      error_description: 'เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป กรุณารอ 1 นาทีแล้วลองใหม่',
    });
    expect((await login('0812345601', 'demo1234')).statusCode).toBe(429);
    expect((await login('somchai@toravin.example', 'demo1234', '10.9.9.9')).statusCode).toBe(200);
    expect((await login('suda@toravin.example', 'demo1234')).statusCode).toBe(200);
    clock += 60_000;
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(200);
  });

  it('a success gives back its own attempt only; unknown names are limited alike', async () => {
    for (let i = 0; i < 2; i++) await login('somchai@toravin.example', 'x');
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(200);
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(200);
    // The two failures still stand: one more locks the pair.
    expect((await login('0812345601', 'x')).statusCode).toBe(400);
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(429);
    for (let i = 0; i < 3; i++) await login('nobody@toravin.example', 'x', '10.0.1.9');
    expect((await login('nobody@toravin.example', 'x', '10.0.1.9')).statusCode).toBe(429);
  });

  it.each([
    [
      'one student from many addresses',
      (i: number) => ['somchai@toravin.example', `10.3.0.${i}`],
      5,
      ['0812345601', '10.3.1.1'],
      ['suda@toravin.example', '10.3.1.1'],
    ],
    [
      'one address on many students',
      (i: number) => [`guest${i}@toravin.example`, '10.1.1.1'],
      8,
      ['somchai@toravin.example', '10.1.1.1'],
      ['somchai@toravin.example', '10.1.1.2'],
    ],
  ])(
    'failures of %s slow the next attempt down, never lock it out',
    async (_case, failing, count, slowed, other) => {
      for (let i = 0; i < count; i++) {
        const [name, address] = failing(i);
        expect((await login(name, 'x', address)).statusCode).toBe(400);
      }
      const waiting = await login(slowed[0], 'demo1234', slowed[1]);
      expect(waiting.statusCode).toBe(429);
      expect(waiting.headers['retry-after']).toBe('1');
      expect(waiting.json().error_description).toBe('เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป กรุณารอ 1 วินาทีแล้วลองใหม่');
      expect((await login(other[0], 'demo1234', other[1])).statusCode).toBe(200);
      clock += 1000;
      expect((await login(slowed[0], 'demo1234', slowed[1])).statusCode).toBe(200);
    },
  );
});

describe('login limit under parallel attempts', () => {
  let server: DemoServer;
  let port = 0;
  // Waits end only when a test moves the clock on.
  let clock = 1_000_000;

  beforeEach(async () => {
    clock = 1_000_000;
    // 300 guesses at once from one address: more than its everyday share of connections.
    server = await buildServer({ now: () => clock, connectionLimits: { perAddress: 400 } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    vi.mocked(passwords.verifyPassword).mockClear();
  });
  afterEach(() => server.app.close());

  /** A login over its own connection from a loopback address; resolves to the status. */
  function send(username: string, password: string, localAddress: string): Promise<number> {
    const body = new URLSearchParams({ username, password, grant_type: 'password' }).toString();
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress,
          agent: false,
          method: 'POST',
          path: '/token',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (answer) => {
          answer.resume();
          answer.on('end', () => resolve(answer.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  const checked = () => vi.mocked(passwords.verifyPassword).mock.calls.length;
  const FIVE = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
  const CLEAN = '127.0.0.9';
  const byName = (i: number) => (i % 2 ? '0812345601' : 'somchai@toravin.example');

  // The limit that holds, and how long the student waits at an address that made no failures.
  it.each([
    ['one student by e-mail and telephone, one address', byName, () => FIVE[0], 5, 0],
    ['one student by e-mail and telephone, five addresses', byName, (i: number) => FIVE[i % 5], 10, 1000],
    [
      'a different name each time, one address',
      (i: number) => `guess${i}@toravin.example`,
      () => FIVE[0],
      20,
      0,
    ],
  ])(
    '%s: 300 parallel wrong guesses, then the right password while they run',
    async (_case, name, from, limit, cleanWait) => {
      const wrong = Array.from({ length: 300 }, (_, i) => send(name(i), `wrong${i}`, from(i)));
      // By the time the limit's worth of guesses is being checked, the right one must be refused.
      await expect.poll(checked).toBeGreaterThanOrEqual(limit);
      const right = send('0812345601', 'demo1234', from(0));
      const statuses = await Promise.all(wrong);
      expect(await right).toBe(429);
      expect(checked()).toBe(limit);
      expect(statuses.filter((status) => status === 400)).toHaveLength(limit);
      expect(statuses.filter((status) => status === 429)).toHaveLength(300 - limit);
      // The count holds afterwards too, by either name.
      expect(await send('somchai@toravin.example', 'demo1234', from(0))).toBe(429);
      // From an address that made no failures, the student is at most slowed down.
      if (cleanWait) {
        expect(await send('somchai@toravin.example', 'demo1234', CLEAN)).toBe(429);
        clock += cleanWait;
      }
      expect(await send('somchai@toravin.example', 'demo1234', CLEAN)).toBe(200);
    },
  );

  it('lets the right password through while parallel wrong guesses stay under the limit', async () => {
    const wrong = Array.from({ length: 4 }, (_, i) => send(byName(i), 'wrong', FIVE[0]));
    const right = send('somchai@toravin.example', 'demo1234', FIVE[0]);
    expect(await right).toBe(200);
    expect(await Promise.all(wrong)).toEqual([400, 400, 400, 400]);
    // Its own attempt was given back: four failures stand, so one more guess is still checked.
    expect(await send('0812345601', 'wrong', FIVE[0])).toBe(400);
    expect(await send('0812345601', 'demo1234', FIVE[0])).toBe(429);
    expect(await send('0812345601', 'demo1234', FIVE[1])).toBe(200);
  });
});
