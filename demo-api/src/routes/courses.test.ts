/*
 * Checks the course lists, a purchase's packages, the pictures and the lecture progress against
 * the seeded demo data. The state is reset before each case, because the last one posts a usage
 * report that would otherwise change later reads. Most reads go through a helper that unwraps the
 * envelope's data; refusals are read from its code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signedInServer } from '../test-sign-in';

describe('demo course paths', () => {
  const { context, get } = signedInServer(beforeAll, afterAll);
  beforeEach(() => context.server.state.reset());
  const data = async (url: string) => (await get(url)).json().data;

  it('recently studied courses, latest first, expired ones included, at most the limit', async () => {
    const rows = await data('/api/classroom/getLastLearn?limit=4&isOnlyActivePackage=true&instituteId=11');
    // The limit is 4 but only three courses exist for this institute, so the limit is an upper
    // bound and the list is not padded.
    expect(rows.map((r: { packageCode: string }) => r.packageCode)).toEqual(['M4-MATH', 'M3-SCI', 'M4-ENG']);
    // The expired course stays in although the query says isOnlyActivePackage=true; its status is
    // what tells the client.
    expect(rows[1]).toMatchObject({ status: 'Expired', ticketPackageId: 304 });
    expect(rows[0].packageImageUrls[0]).toMatch(/^http:\/\/localhost(:\d+)?\/demo-media\/course\/math\.png$/);
    // A course without pictures has no such field at all, since JSON drops undefined values.
    expect(rows[2].packageImageUrls).toBeUndefined();
    expect(await data('/api/classroom/getLastLearn?limit=1&instituteId=11')).toHaveLength(1);
    expect((await get('/api/classroom/getLastLearn?limit=4&instituteId=99')).json().code).toBe(404);
  });

  it('purchased courses of the institute that are active, with their validity', async () => {
    const rows = await data('/api/classroom/getPurchasedCourse?status=ACTIVE&instituteId=11');
    // The array must match in length and order, while each row may carry more fields than those
    // named.
    expect(rows).toEqual([
      expect.objectContaining({
        ticketId: 7001,
        ticketPackageId: 301,
        totalLecture: 3,
        isNearlyPackageExpired: false,
      }),
      expect.objectContaining({ ticketId: 7003, ticketPackageId: 303, isNearlyPackageExpired: true }),
    ]);
    expect(await data('/api/classroom/getPurchasedCourse?status=ACTIVE&instituteId=12')).toHaveLength(1);
  });

  it('the packages of a purchase that have not expired, and none of a purchase of someone else', async () => {
    const rows = await data('/api/player/getPackageByCriteria?ticketId=7001&status=NOT_EXPIRED');
    expect(rows.map((r: { ticketPackageId: number }) => r.ticketPackageId)).toEqual([301, 305]);
    expect(rows[1].courseImageUrls).toBeUndefined();
    // Without the status filter the expired package comes back too: three rows instead of two.
    expect(await data('/api/player/getPackageByCriteria?ticketId=7001')).toHaveLength(3);
    expect((await get('/api/player/getPackageByCriteria?ticketId=9999')).json().code).toBe(404);
  });

  it('serves the course pictures as PNG', async () => {
    // Sent without a token, as the pictures are not behind the sign-in check.
    const picture = await context.server.app.inject({ method: 'GET', url: '/demo-media/course/math.png' });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(
      (await context.server.app.inject({ method: 'GET', url: '/demo-media/course/x.png' })).statusCode,
    ).toBe(404);
  });

  it('lectures carry lengths and progress that move with the usage reports', async () => {
    const before = await data('/api/player/getAllLectureById?ticketPackageId=301');
    // Two files of 132 make the 264, and 240 is the seeded usage before any report.
    expect(before[0]).toMatchObject({
      ticketCourseAvailId: 501,
      totalDuration: 264,
      totalTimeAssign: 600,
      sumUsageTime: 240,
    });
    expect(before[0].filePlays[1]).toMatchObject({ videoFileId: 9002, vdoDuration: 132, lastPlayedTime: 0 });
    expect(before[2]).toMatchObject({ totalDuration: 0, sumUsageTime: 0 });
    // One report moves two figures: usageTime adds to the lecture's sum, while lastPlayedTime is
    // the position of that one file.
    await context.server.app.inject({
      method: 'POST',
      url: '/api/player/saveLogPlayVideo',
      headers: { authorization: `Bearer ${context.token}` },
      payload: { Data: { ticketCourseAvailId: 501, videoFileId: 9002, lastPlayedTime: 66, usageTime: 30 } },
    });
    const after = await data('/api/player/getAllLectureById?ticketPackageId=301');
    // 240 seeded plus the 30 just reported.
    expect(after[0].sumUsageTime).toBe(270);
    expect(after[0].filePlays[1].lastPlayedTime).toBe(66);
  });
});
