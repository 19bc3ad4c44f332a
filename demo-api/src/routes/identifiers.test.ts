/*
 * Sends well-formed and malformed numbers to the e-book, classroom and player routes. Tables pair
 * each path with a sound request, and the tests derive bad ones from it by changing one value at a
 * time, so a refusal can only come from that value. A refusal must be an envelope with code 400,
 * null data and a Thai message, and for the POST paths nothing may have been stored. State is
 * reset before each test, because sound requests do leave records behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signedInServer } from '../test-sign-in';

const book = {
  ticketEBookId: 8101,
  ticketPackageId: 301,
  packageEBookId: 501,
  attachId: 9101,
  annotation: '',
};
/**
 * Leaves out courseId and lectureId, which a report may omit; the table below shows that they are
 * still checked when sent.
 */
const usage = {
  ticketCourseAvailId: 502,
  videoFileId: 9003,
  lastPlayedTime: 1,
  usageTime: 30,
  ticketId: 7001,
};
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');
/**
 * The file name starts with 1001, the member whose records the tests below look at.
 */
const photo = {
  facePhotoName: '1001_1766484000000.jpeg',
  facePhoto: JPEG,
  pictureFileType: 'image/jpeg',
  ticketId: 7001,
  ticketCourseAvailId: 501,
  ticketPackageId: 301,
  videoFileId: 9001,
};

// Each path with a sound request first (answered with code 0), then the same with a bad value.
const GETS: [string, string][] = [
  ['/api/ebook/getUserAnnotation', 'ticketEBookId=8101'],
  ['/api/ebook/getUserEBook', 'attachId=9101'],
  ['/api/ebook/getPurchasedPackageEBook', 'status=ACTIVE&instituteId=11'],
  ['/api/ebook/GetLastLearnEBook', 'limit=4&instituteId=11'],
  ['/api/classroom/getLastLearn', 'limit=4&instituteId=11'],
  ['/api/classroom/getPurchasedCourse', 'status=ACTIVE&instituteId=11'],
  ['/api/classroom/getLastLogin', 'instituteId=11'],
  ['/api/classroom/getHourLearnHistory', 'instituteId=11'],
  ['/api/classroom/checkRemainReserveTime', 'instituteId=11'],
  ['/api/player/getPackageByCriteria', 'ticketId=7001&status=NOT_EXPIRED'],
  ['/api/player/getAllLectureById', 'ticketPackageId=301'],
  ['/api/player/getFileUrl', 'ticketCourseAvailId=501&videoFileId=9002'],
];
/**
 * Several of these would pass a plain `Number()`: '1e3' is 1000, '0x1f' is 31 and ' 11' is 11.
 * 2147483648 is 2^31, one more than a signed 32-bit integer holds.
 */
const BAD_QUERY_VALUES = [
  '',
  '8101.5',
  '-11',
  '0',
  '1e3',
  '0x1f',
  '99999999999999999999',
  '2147483648',
  ' 11',
];

/**
 * Each entry holds a path, sound Data and the changes laid over it one by one. Page 5 is just past
 * the four pages of the book, and 86,400.5 and -10.5 lie half a second outside the accepted
 * positions. 1e308 is used since it survives JSON, where Infinity would turn into null. A field
 * set to undefined is left out of the body, so it tests a missing value.
 */
const POSTS: [string, Record<string, unknown>, Record<string, unknown>[]][] = [
  [
    '/api/ebook/saveUserAnnotation',
    { ...book, currentPage: 4 },
    [
      { ticketEBookId: ['8101'] },
      { ticketEBookId: '8101.0' },
      { ticketPackageId: 301.5 },
      { packageEBookId: 1e308 },
      { attachId: -9101 },
      { attachId: null },
      { currentPage: 1e308 },
      { currentPage: 0 },
      { currentPage: 2.5 },
      { currentPage: 5 },
      { currentPage: '3' },
      { currentPage: [3] },
    ],
  ],
  [
    '/api/player/saveLogPlayVideo',
    usage,
    [
      { videoFileId: [9003] },
      { ticketCourseAvailId: '502x' },
      { ticketId: 0 },
      { courseId: -1 },
      { lectureId: 1.5 },
      { lastPlayedTime: 1e308 },
      { lastPlayedTime: 86_400.5 },
      { lastPlayedTime: -10.5 },
      { lastPlayedTime: '1' },
      { lastPlayedTime: [1] },
      { lastPlayedTime: null },
      { lastPlayedTime: undefined },
      { usageTime: -1 },
      { usageTime: 1e308 },
      { usageTime: '30' },
      { usageTime: undefined },
    ],
  ],
  [
    '/api/classroom/reportPlayerSpeed',
    { speedPlay: 1, ticketId: 7001, videoFileId: null },
    [{ ticketId: [7001] }, { videoFileId: 1e308 }],
  ],
  ['/api/classroom/uploadFacePhoto', photo, [{ ticketPackageId: ['301'] }, { videoFileId: 'x' }]],
  ['/api/classroom/reportNoActivity', photo, [{ ticketCourseAvailId: 5.01 }]],
];

const LIMITED = ['/api/ebook/GetLastLearnEBook', '/api/classroom/getLastLearn'];

describe('identifiers, page numbers and other numbers', () => {
  const { context, get } = signedInServer(beforeAll, afterAll);
  beforeEach(() => context.server.state.reset());
  const post = (url: string, Data: unknown) =>
    context.server.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${context.token}` },
      payload: { Data },
    });

  // Takes any status below 500, because the PDF route refuses with HTTP 400 and others may answer
  // 200 with the code in the envelope. `what` names the bad value when a check fails.
  const expectRefused = (
    answer: { statusCode: number; json: () => Record<string, unknown> },
    what: string,
  ) => {
    expect(answer.statusCode, what).toBeLessThan(500);
    const body = answer.json();
    expect(body.code, what).toBe(400);
    expect(body.data, what).toBeNull();
    expect(body.message, what).toMatch(/[\u0E00-\u0E7F]/);
  };

  it.each(GETS)('%s takes only whole identifiers in range', async (path, query) => {
    const sound = await get(`${path}?${query}`);
    expect(sound.statusCode).toBe(200);
    // The PDF route answers a sound request with a file, so there is no envelope to read.
    if (!path.endsWith('getUserEBook')) expect(sound.json().code).toBe(0);
    // Only pairs whose name ends in `Id` are spoiled; `limit` and `status` stay as they were.
    const bad = query
      .split('&')
      .filter((pair) => /Id=/.test(pair))
      .flatMap((pair) => {
        const [name, value] = pair.split('=');
        const others = query.replace(pair, '');
        // Twelve requests per identifier: the nine bad values, the name given twice, the name with
        // brackets, and the name missing. A query with two identifiers, such as getFileUrl's,
        // gives 24.
        return [
          ...BAD_QUERY_VALUES.map((v) => `${others}&${name}=${encodeURIComponent(v)}`),
          `${others}&${name}=${value}&${name}=${value}`,
          `${others}&${name}[]=${value}`,
          others,
        ];
      });
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // pair.
    expect(bad.length).toBeGreaterThan(10);
    for (const badQuery of bad) expectRefused(await get(`${path}?${badQuery}`), badQuery);
  });

  it.each(POSTS)('%s takes only whole identifiers in range', async (path, sound, changes) => {
    const { state } = context.server;
    for (const change of changes) {
      expectRefused(await post(path, { ...sound, ...change }), JSON.stringify(change));
    }
    // Read after all the refused requests and before the sound one, which may store a record
    // itself.
    expect(state.annotations.get(1001, 8101)).toBeUndefined();
    expect(
      [state.player.usage, state.player.speed, state.player.photos, state.player.noActivity].flat(),
    ).toEqual([]);
    expect((await post(path, sound)).json().code).toBe(0);
  });

  it.each(LIMITED)('%s takes a limit that is a whole number from 0 to 100, or none', async (path) => {
    const rows = async (limit: string) => {
      const answer = (await get(`${path}?instituteId=11${limit}`)).json();
      expect(answer.code, limit).toBe(0);
      return answer.data.length;
    };
    expect(await rows('&limit=0')).toBe(0);
    expect(await rows('&limit=1')).toBe(1);
    expect(await rows('&limit=100')).toBe(await rows(''));
    // With a single row, `limit=1` could not be told from no limit, so the data must hold more.
    expect(await rows('')).toBeGreaterThan(1);
    // An empty limit is refused although leaving it out is allowed, and the last value repeats the
    // name in the query.
    for (const bad of ['', '-1', '101', '1.5', '1e1', 'x', '4&limit=4']) {
      expectRefused(await get(`${path}?instituteId=11&limit=${bad}`), bad);
    }
  });

  it('takes positions and usage in seconds in range, fractions included', async () => {
    const { player } = context.server.state;
    // The first and last pairs sit on the edges: -10 and 86,400 for the position, 0 and 86,400 for
    // the usage. The middle one carries fractions.
    for (const [lastPlayedTime, usageTime] of [
      [-10, 0],
      [12.75, 29.5],
      [86_400, 86_400],
    ]) {
      const answer = await post('/api/player/saveLogPlayVideo', { ...usage, lastPlayedTime, usageTime });
      expect(answer.json().code, `${lastPlayedTime} ${usageTime}`).toBe(0);
    }
    // The three reports are kept as separate rows, in order and without rounding.
    expect(player.usage.map((r) => r.data.usageTime)).toEqual([0, 29.5, 86_400]);
  });
});
