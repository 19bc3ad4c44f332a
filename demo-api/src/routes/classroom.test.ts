/*
 * Exercises the dashboard and lecture-launch paths over one server whose clock is fixed, with one
 * student's token sent on each request made through the local helper. The server is shared by all
 * cases and built once, and these cases only read from it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from '../server';
import { signInToken } from '../test-sign-in';

describe('demo classroom paths', () => {
  let server: DemoServer;
  let token: string;
  // A fixed Wednesday, so the seven days end on it.
  const wednesday = new Date(2026, 11, 23, 10).getTime();

  beforeAll(async () => {
    // The weekday rows depend on the server's clock, so the fixed time must be handed in here. It
    // is built and read in local time, which keeps it a Wednesday in any time zone.
    server = await buildServer({ now: () => wednesday });
    token = await signInToken(server, '0812345601');
  });
  afterAll(() => server.app.close());

  const get = async (url: string) =>
    (await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json();

  it('needs a token', async () => {
    // This request bypasses the helper to leave the header out. A missing token shows in the HTTP
    // status, while the refusals below are read from the envelope's code.
    const answer = await server.app.inject({ method: 'GET', url: '/api/classroom/initialize' });
    expect(answer.statusCode).toBe(401);
  });

  it('reserve time: hours left in one institute, none in the other, refused for a foreign one', async () => {
    expect((await get('/api/classroom/checkRemainReserveTime?instituteId=11')).data).toEqual({
      isValid: true,
      remainReserveTime: 7260,
    });
    // No reserve is still a successful answer, with isValid false; the foreign and malformed
    // institutes are refused with a non-zero code instead.
    expect((await get('/api/classroom/checkRemainReserveTime?instituteId=12')).data.isValid).toBe(false);
    expect((await get('/api/classroom/checkRemainReserveTime?instituteId=99')).code).not.toBe(0);
    expect((await get('/api/classroom/checkRemainReserveTime?instituteId=abc')).code).not.toBe(0);
  });

  it('hour history: seven days ending today', async () => {
    const rows = (await get('/api/classroom/getHourLearnHistory?instituteId=11')).data;
    expect(rows.map((r: { dayOfWeek: string }) => r.dayOfWeek)).toEqual([
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
    ]);
  });

  it('lectures of a package, one without files; an unknown package fails', async () => {
    const lectures = (await get('/api/player/getAllLectureById?ticketPackageId=301')).data;
    // The third lecture must carry an empty list, not lack the field.
    expect(lectures.map((l: { filePlays: unknown[] }) => l.filePlays.length)).toEqual([2, 2, 0]);
    expect((await get('/api/player/getAllLectureById?ticketPackageId=1')).code).not.toBe(0);
  });

  it('last login and commands', async () => {
    const [last] = (await get('/api/classroom/getLastLogin?instituteId=11')).data;
    expect(last).toMatchObject({ ticketPackageId: 301, videoFile: 9002, cntAvailPackage: 3 });
    expect(last.notifyMessages).toHaveLength(2);
    const commands = (await get('/api/classroom/initialize')).data;
    expect(commands[0].command).toBe('alert');
  });
});
