/*
 * Follows a bearer token through its life: issued by the password grant, accepted on a protected
 * path, and refused once it expires. Each test gets a fresh server whose clock is a local
 * variable, so expiry is reached by adding milliseconds instead of waiting, and neither tokens nor
 * failed-login counts carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from '../src/server';

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('token endpoint and bearer tokens', () => {
  // The server reads this variable through a closure on every call to now, so changing it in a
  // test takes effect at once. It is reset before each test along with the server.
  let clock = 1_000_000;
  let server: DemoServer;

  beforeEach(async () => {
    clock = 1_000_000;
    server = await buildServer({ tokenTtlMs: 60_000, now: () => clock });
  });
  afterEach(() => server.app.close());

  async function login(username: string, password: string) {
    return server.app.inject({
      method: 'POST',
      url: '/token',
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
    // An e-mail, a telephone number and a padded, upper-case spelling must all lead to the same
    // member, 1001.
    for (const username of ['somchai@toravin.example', '0812345601', ' SOMCHAI@toravin.example ']) {
      const answer = await login(username, 'demo1234');
      expect(answer.statusCode).toBe(200);
      const { access_token } = answer.json();
      // 32 random bytes in base64url make 43 characters without padding, which satisfies the
      // minimum of 40.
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

  // A wrong password and an unknown user must get the identical body, so the answer does not
  // reveal which accounts exist.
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

  // The credentials here are valid, so only the grant type can cause the refusal.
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

  // An undefined token sends no authorization header at all, while the empty one sends the Bearer
  // scheme with nothing after it.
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

  // With a 60,000 ms lifetime the token issued at 1,000,000 expires at 1,060,000. It still works
  // at 1,059,999 and is refused at exactly 1,060,000, because the store treats an expiry equal to
  // now as past.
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
    // The same kind of request without a token, on a path outside the open three, shows that the
    // guard is in force.
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/institute/GetAllInstitutes' })).statusCode,
    ).toBe(401);
  });
});
