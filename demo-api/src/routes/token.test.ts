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
      loginLimits: { perAccount: 3, perAddress: 5, windowMs: 60_000 },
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

  it('refuses further attempts on an account with 429 after too many failures, until the window ends', async () => {
    for (let i = 0; i < 3; i++) expect((await login('somchai@toravin.example', 'x')).statusCode).toBe(400);
    const refused = await login('SOMCHAI@toravin.example', 'demo1234');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json()).toEqual({
      error: 'too_many_attempts',
      error_description: 'เข้าสู่ระบบไม่สำเร็จหลายครั้งเกินไป กรุณารอ 1 นาทีแล้วลองใหม่',
    });
    // Other accounts are not affected.
    expect((await login('suda@toravin.example', 'demo1234')).statusCode).toBe(200);
    clock += 60_000;
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(200);
  });

  it('a success clears the account count; unknown accounts are limited alike', async () => {
    for (let i = 0; i < 2; i++) await login('somchai@toravin.example', 'x');
    expect((await login('somchai@toravin.example', 'demo1234')).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) await login('somchai@toravin.example', 'x', '10.0.0.9');
    expect((await login('somchai@toravin.example', 'x', '10.0.0.9')).statusCode).toBe(400);
    for (let i = 0; i < 3; i++) await login('nobody@toravin.example', 'x', `10.0.1.${i}`);
    expect((await login('nobody@toravin.example', 'x', '10.0.1.9')).statusCode).toBe(429);
  });

  it('limits failures per address across accounts', async () => {
    const names = ['a@x', 'b@x', 'c@x', 'd@x', 'e@x'];
    for (const name of names) expect((await login(name, 'x', '10.1.1.1')).statusCode).toBe(400);
    expect((await login('somchai@toravin.example', 'demo1234', '10.1.1.1')).statusCode).toBe(429);
    expect((await login('somchai@toravin.example', 'demo1234', '10.1.1.2')).statusCode).toBe(200);
  });
});
