/*
 * Drives the player routes over injected HTTP requests as one signed-in student, then checks both
 * the answers and what the server kept in its state. The tests share one server and one token
 * through `context`, and the state is reset before each test, so the lists of reports start empty.
 * Some tests also write to that state directly, to bring about situations no request here
 * produces, such as an ended classroom session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ATTENDANCE_KEYS } from '../../../src/app/features/classroom/player/attendance-keys';
import { signInToken, signedInServer } from '../test-sign-in';

/**
 * The order matters as well as the content: CreateSession compares the keys it receives with its
 * own list position by position.
 */
const KEYS = [...ATTENDANCE_KEYS];
/**
 * Repeats one parameter, as in `keys=a&keys=b`, which reaches the route as an array. Nothing is
 * URL-encoded here, so the keys must be plain query text.
 */
const keyQuery = (keys: string[]) => keys.map((key) => `keys=${key}`).join('&');
/**
 * The route looks only at the first two decoded bytes, 0xff and 0xd8, so these six bytes pass as a
 * picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

describe('demo player paths', () => {
  const { context, get } = signedInServer(beforeAll, afterAll);
  // The requests after a reset still send `context.token`, so the reset has to leave the sign-in
  // valid.
  beforeEach(() => context.server.state.reset());

  // Reads `context` at each call rather than once, because the last test puts a new token there.
  const post = (url: string, payload: unknown) =>
    context.server.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${context.token}` },
      payload: payload as object,
    });

  it('creates a classroom session for the eight settings keys only, and checks it until it is ended', async () => {
    expect((await get(`/api/media/CreateSession?${keyQuery(KEYS.slice(1))}`)).json().code).not.toBe(0);
    const created = (await get(`/api/media/CreateSession?${keyQuery(KEYS)}`)).json();
    expect(created.code).toBe(0);
    // Sends a new request at each call, so it sees the changes made to the state in between.
    const check = () => get(`/api/media/CheckSession?sessionId=${created.data}`).then((a) => a.json());
    expect(await check()).toMatchObject({ code: 0, data: true });
    const { state } = context.server;
    state.player.sessions[0].valid = false;
    expect(await check()).toMatchObject({ code: 0, data: false, message: 'มีการเข้าเรียนด้วยบัญชีนี้จากอุปกรณ์อื่น' });
    state.player.invalidAnswer = { action: 'TO_LOGIN', message: 'กรุณาเข้าสู่ระบบใหม่' };
    expect(await check()).toMatchObject({ code: 409, action: 'TO_LOGIN' });
    // The answer set above still has an action, so an unknown session gets the 409 too, not `data:
    // false`. That is why this only rules out `true`.
    expect((await get('/api/media/CheckSession?sessionId=unknown')).json().data).not.toBe(true);
  });

  it('gives the file information of a lecture file with the demo clip in two qualities and an MP4', async () => {
    const answer = (await get('/api/player/getFileUrl?ticketCourseAvailId=501&videoFileId=9002')).json();
    const [info] = answer.data;
    expect(info).toMatchObject({
      lectureName: 'บทที่ 1 เซต',
      videoFileDesc: 'ตอนที่ 2 สับเซตและเพาเวอร์เซต',
      vdoDuration: 132,
      lastPlayedTime: 0,
      ticketId: 7001,
      ticketPackageId: 301,
      courseId: 201,
      lectureId: 1,
      overlay: { isAlwaysShowProfile: false, overlays: [{ start: 0, end: 5 }] },
    });
    expect(info.videoSources.map((s: { label: string }) => s.label)).toEqual(['240p', '144p', 'MP4']);
    // The sources carry the server's origin in front, and an injected request needs just the path.
    const playlist = await context.server.app.inject({
      method: 'GET',
      url: new URL(info.videoSources[0].src).pathname,
    });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toContain('mpegurl');
    expect(playlist.body).toContain('#EXT-X-MAP:URI="init.mp4"');
    const segment = await context.server.app.inject({
      method: 'GET',
      url: '/demo-media/lecture/144/seg000.m4s',
    });
    expect(segment.headers['content-type']).toBe('video/iso.segment');
    expect(
      (await context.server.app.inject({ method: 'GET', url: '/demo-media/make-media.sh' })).statusCode,
    ).toBe(404);
    // Both ids exist, but file 9001 belongs to course 501. The two are looked up as a pair, so a
    // mismatch is not found.
    expect((await get('/api/player/getFileUrl?ticketCourseAvailId=502&videoFileId=9001')).json().code).toBe(
      404,
    );
  });

  it('keeps usage reports and moves the resume point of the file and of the dashboard', async () => {
    const usage = {
      ticketCourseAvailId: 502,
      videoFileId: 9003,
      lastPlayedTime: 61.5,
      usageTime: 30,
      speedPlay: 1,
    };
    expect((await post('/api/player/saveLogPlayVideo', { Data: usage })).json().code).toBe(0);
    const { state } = context.server;
    // The member id comes from the token, not from the body. Each entry also holds the time it
    // arrived, hence the partial match.
    expect(state.player.usage).toEqual([expect.objectContaining({ memberId: 1001, data: usage })]);
    const info = (await get('/api/player/getFileUrl?ticketCourseAvailId=502&videoFileId=9003')).json()
      .data[0];
    expect(info.lastPlayedTime).toBe(61.5);
    expect((await get('/api/classroom/getLastLogin?instituteId=11')).json().data[0]).toMatchObject({
      ticketCourseAvailId: 502,
      videoFile: 9003,
    });
    // A position before the start is kept as the start.
    await post('/api/player/saveLogPlayVideo', { Data: { ...usage, lastPlayedTime: -5, usageTime: 0 } });
    // -5 passes because positions down to -10 are accepted, then the larger of 0 and -5 is stored,
    // replacing 61.5.
    expect(
      (await get('/api/player/getFileUrl?ticketCourseAvailId=502&videoFileId=9003')).json().data[0]
        .lastPlayedTime,
    ).toBe(0);
  });

  it.each([
    ['no Data', {}, 400],
    [
      'a usage that is no number',
      { Data: { ticketCourseAvailId: 501, videoFileId: 9001, lastPlayedTime: '1', usageTime: 30 } },
      400,
    ],
    [
      'an unknown file',
      { Data: { ticketCourseAvailId: 1, videoFileId: 1, lastPlayedTime: 1, usageTime: 30 } },
      404,
    ],
  ])('refuses a usage report with %s', async (_name, body, code) => {
    // Numbers are checked before ownership: the text '1' gives 400 although its file is owned,
    // while well-formed ids of an unknown file get as far as 404.
    const answer = await post('/api/player/saveLogPlayVideo', body);
    expect(answer.json().code).toBe(code);
    expect(context.server.state.player.usage).toEqual([]);
  });

  // A valid report by default, so each case changes one field. The name must start with 1001, the
  // id of the signed-in student.
  const photo = (overrides: Record<string, unknown>) => ({
    Data: {
      facePhotoName: '1001_1766484000000.jpeg',
      facePhoto: JPEG,
      pictureFileType: 'image/jpeg',
      ticketId: 7001,
      ticketCourseAvailId: 501,
      ticketPackageId: 301,
      videoFileId: 9001,
      ...overrides,
    },
  });

  it.each([
    ['a JPEG', {}, 0],
    ['no picture (a browser)', { facePhoto: null }, 0],
    ['another type', { pictureFileType: 'image/png' }, 400],
    ['a name with a path', { facePhotoName: '../../etc/passwd_1.jpeg' }, 400],
    ['the name of another student', { facePhotoName: '1002_1766484000000.jpeg' }, 400],
    ['a picture that is no JPEG', { facePhoto: Buffer.from('GIF89a').toString('base64') }, 400],
    ['a picture that is no base64', { facePhoto: '<svg onload=alert(1)>' }, 400],
    ['a picture too large', { facePhoto: 'A'.repeat(2 * 1024 * 1024 + 4) }, 400],
  ])('face photo with %s', async (_name, overrides, code) => {
    // Both paths run the same photo checks but keep their reports in separate lists, so an
    // accepted case leaves one entry in each. The oversized case is 2,097,156 characters, four
    // over the limit.
    for (const path of ['/api/classroom/uploadFacePhoto', '/api/classroom/reportNoActivity']) {
      expect((await post(path, photo(overrides))).json().code).toBe(code);
    }
    const { state } = context.server;
    expect([state.player.photos.length, state.player.noActivity.length]).toEqual(
      code === 0 ? [1, 1] : [0, 0],
    );
  });

  it('keeps speed reports', async () => {
    // Names no course or file: identifiers are optional in a speed report and are checked only
    // when present.
    const span = { speedPlay: 1.5, videoPosition: 20, secondUsage: 12.5, speedPlayUuid: 'u-1' };
    expect((await post('/api/classroom/reportPlayerSpeed', { Data: span })).json().code).toBe(0);
    expect(context.server.state.player.speed[0].data).toEqual(span);
  });

  it.each([
    [
      '/api/player/saveLogPlayVideo',
      {
        ticketCourseAvailId: 501,
        videoFileId: 9001,
        lastPlayedTime: 31.25,
        usageTime: 30,
        speedPlayUuid: 'u-1',
      },
      'lastPlayedTime',
    ],
    [
      '/api/classroom/reportPlayerSpeed',
      { speedPlay: 1, videoPosition: 20, secondUsage: 12.5, speedPlayUuid: 'u-1' },
      'videoPosition',
    ],
  ])('keeps a report to %s that arrives again as it was only once', async (path, data, position) => {
    const { player } = context.server.state;
    const list = path.endsWith('saveLogPlayVideo') ? () => player.usage : () => player.speed;
    // The second report matches the first in member and in every field, so it is answered with 0
    // as well but goes to `repeats`.
    for (let i = 0; i < 2; i++) expect((await post(path, { Data: data })).json().code).toBe(0);
    expect(list()).toHaveLength(1);
    expect(player.repeats).toHaveLength(1);
    // The same span further on is another report.
    await post(path, { Data: { ...data, [position]: 61.25 } });
    expect(list()).toHaveLength(2);
  });

  it('forgets its tokens and classroom sessions as after a restart, and keeps the reports', async () => {
    const created = (await get(`/api/media/CreateSession?${keyQuery(KEYS)}`)).json();
    await post('/api/classroom/reportPlayerSpeed', { Data: { speedPlayUuid: 'u-1' } });
    const { state } = context.server;
    // From here the old token is refused before the session is even looked up, which gives the 401
    // below.
    state.loseSessions();
    const check = await get(`/api/media/CheckSession?sessionId=${created.data}`);
    expect(check.statusCode).toBe(401);
    expect(state.player.speed).toHaveLength(1);
    // Stored in the shared `context`, as the old token no longer opens any protected path. With
    // the new one the check reaches the route, which finds no such session and answers false.
    context.token = await signInToken(context.server, 'somchai@toravin.example');
    expect((await get(`/api/media/CheckSession?sessionId=${created.data}`)).json().data).toBe(false);
  });
});
