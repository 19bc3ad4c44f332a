/*
 * Checks that students reach only what their institutes hold, by sending the same request as
 * different members of one server. A table lists each path with a request for something of
 * institute 11 and, where there is one, of institute 12. The main test has an outsider ask first
 * and compares the server's records before and after, then lets the owners ask. Another test
 * compares the tables with the routes the server has registered, so a new path cannot be left out
 * unnoticed. The last tests cover what is kept per student even within one institute: usage,
 * recent books and sessions.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type DemoServer } from '../server';
import { signInToken } from '../test-sign-in';
import { SESSION_KEYS } from './player';

// suda belongs to institute 11 only, anan to 12 only, somchai to both.
const MEMBERS = { suda: 1002, anan: 1003, somchai: 1001 } as const;
type Name = keyof typeof MEMBERS;

/**
 * A request that is built only once the asking member is known, because a photo's name carries
 * that member's id. Requests made by `get` ignore the argument.
 */
type Ask = (member: number) => InjectOptions;
const get =
  (url: string): Ask =>
  () => ({ method: 'GET', url });
const post =
  (url: string, data: (member: number) => Record<string, unknown>): Ask =>
  (member) => ({ method: 'POST', url, payload: { Data: data(member) } });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');
/**
 * One playable file for each institute, with the ticket, package and lecture it hangs under. All
 * four identifiers have to belong together, since a report is judged by each one it carries.
 */
const FILE_11 = { ticketId: 7001, ticketPackageId: 301, ticketCourseAvailId: 501, videoFileId: 9002 };
/**
 * The video file 9101 has nothing to do with the e-book attachment 9101 used further down; the two
 * are looked up in different data.
 */
const FILE_12 = { ticketId: 7002, ticketPackageId: 302, ticketCourseAvailId: 601, videoFileId: 9101 };
/**
 * Tells the files apart by identity, so pass FILE_11 itself: a copy with equal values would get
 * the course and lecture of institute 12.
 */
const usage = (file: typeof FILE_11) => () => ({
  ...file,
  courseId: file === FILE_11 ? 201 : 202,
  lectureId: file === FILE_11 ? 1 : 4,
  lastPlayedTime: 40,
  usageTime: 30,
  speedPlay: 1,
});
const span = (file: typeof FILE_11) => () => ({
  ...file,
  speedPlay: 1.5,
  videoPosition: 20,
  secondUsage: 12,
  speedPlayUuid: 'u-1',
});
/**
 * The name starts with the id of whoever asks, so an outsider sends a name of their own and only
 * the file's identifiers belong to someone else.
 */
const photo = (file: typeof FILE_11) => (member: number) => ({
  ...file,
  facePhotoName: `${member}_1766484000000.jpeg`,
  facePhoto: JPEG,
  pictureFileType: 'image/jpeg',
});
/**
 * Book 8101 is sold in institute 11, so anan is the outsider for it.
 */
const annotation = () => ({
  ticketEBookId: 8101,
  ticketPackageId: 301,
  packageEBookId: 501,
  attachId: 9101,
  currentPage: 2,
  annotation: '__v1__x',
});

// Every path that names an institute, package, lecture, file, e-book or usage row: asked for
// institute 11's (suda's) and institute 12's (anan's), where the demo has one there.
const PATHS: [string, Ask, Ask | undefined][] = [
  [
    '/api/classroom/getLastLogin',
    get('/api/classroom/getLastLogin?instituteId=11'),
    get('/api/classroom/getLastLogin?instituteId=12'),
  ],
  [
    '/api/classroom/getHourLearnHistory',
    get('/api/classroom/getHourLearnHistory?instituteId=11'),
    get('/api/classroom/getHourLearnHistory?instituteId=12'),
  ],
  [
    '/api/classroom/checkRemainReserveTime',
    get('/api/classroom/checkRemainReserveTime?instituteId=11'),
    get('/api/classroom/checkRemainReserveTime?instituteId=12'),
  ],
  [
    '/api/classroom/getLastLearn',
    get('/api/classroom/getLastLearn?limit=4&instituteId=11'),
    get('/api/classroom/getLastLearn?limit=4&instituteId=12'),
  ],
  [
    '/api/classroom/getPurchasedCourse',
    get('/api/classroom/getPurchasedCourse?status=ACTIVE&instituteId=11'),
    get('/api/classroom/getPurchasedCourse?status=ACTIVE&instituteId=12'),
  ],
  [
    '/api/player/getPackageByCriteria',
    get('/api/player/getPackageByCriteria?ticketId=7001&status=NOT_EXPIRED'),
    get('/api/player/getPackageByCriteria?ticketId=7002&status=NOT_EXPIRED'),
  ],
  [
    '/api/player/getAllLectureById',
    get('/api/player/getAllLectureById?ticketPackageId=301'),
    get('/api/player/getAllLectureById?ticketPackageId=302'),
  ],
  [
    '/api/player/getFileUrl',
    get('/api/player/getFileUrl?ticketCourseAvailId=501&videoFileId=9002'),
    get('/api/player/getFileUrl?ticketCourseAvailId=601&videoFileId=9101'),
  ],
  [
    '/api/player/saveLogPlayVideo',
    post('/api/player/saveLogPlayVideo', usage(FILE_11)),
    post('/api/player/saveLogPlayVideo', usage(FILE_12)),
  ],
  [
    '/api/classroom/reportPlayerSpeed',
    post('/api/classroom/reportPlayerSpeed', span(FILE_11)),
    post('/api/classroom/reportPlayerSpeed', span(FILE_12)),
  ],
  [
    '/api/classroom/reportNoActivity',
    post('/api/classroom/reportNoActivity', photo(FILE_11)),
    post('/api/classroom/reportNoActivity', photo(FILE_12)),
  ],
  [
    '/api/classroom/uploadFacePhoto',
    post('/api/classroom/uploadFacePhoto', photo(FILE_11)),
    post('/api/classroom/uploadFacePhoto', photo(FILE_12)),
  ],
  [
    '/api/ebook/GetLastLearnEBook',
    get('/api/ebook/GetLastLearnEBook?limit=4&instituteId=11'),
    get('/api/ebook/GetLastLearnEBook?limit=4&instituteId=12'),
  ],
  [
    '/api/ebook/getPurchasedPackageEBook',
    get('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=11'),
    get('/api/ebook/getPurchasedPackageEBook?status=ACTIVE&instituteId=12'),
  ],
  ['/api/ebook/getUserAnnotation', get('/api/ebook/getUserAnnotation?ticketEBookId=8101'), undefined],
  ['/api/ebook/getUserEBook', get('/api/ebook/getUserEBook?attachId=9101'), undefined],
  ['/api/ebook/saveUserAnnotation', post('/api/ebook/saveUserAnnotation', annotation), undefined],
];
/** Paths that name nothing of a student's; CheckSession has a test of its own below. */
const NAMING_NOTHING = [
  '/api/master/getPolicyMessage',
  '/api/master/getInstituteContact',
  '/api/master/getConfig',
  '/api/account/getUserInfo',
  '/api/institute/GetAllInstitutes',
  '/api/classroom/initialize',
  '/api/media/CreateSession',
  '/api/media/CheckSession',
];

describe('each student is answered about their own things only', () => {
  let server: DemoServer;
  // Filled by `beforeAll` before any test reads it; the cast only stands in until then. The tokens
  // are taken once, so resetting the state between tests must leave them valid.
  const tokens = {} as Record<Name, string>;

  beforeAll(async () => {
    server = await buildServer();
    for (const name of Object.keys(MEMBERS) as Name[]) {
      tokens[name] = await signInToken(server, `${name}@toravin.example`);
    }
  });
  afterAll(() => server.app.close());
  beforeEach(() => server.state.reset());

  // The token is written after the request's own headers and so wins over any authorization given
  // there.
  const ask = (name: Name, what: Ask) => {
    const options = what(MEMBERS[name]);
    return server.app.inject({
      ...options,
      headers: { ...options.headers, authorization: `Bearer ${tokens[name]}` },
    } as InjectOptions);
  };
  const call = async (name: Name, url: string) => (await ask(name, get(url))).json();

  /** What the server keeps of the students' study, to see that a refused request changes none of it. */
  const kept = () => {
    // Drawings are fetched through `annotations.get` for each member, and only for book 8101, the
    // one book this suite saves to. The whole is turned into text, so two snapshots can be
    // compared with a plain `toBe`.
    const { player, classroom, ebooks, courses, annotations } = server.state;
    const drawings = Object.values(MEMBERS).map((member) => annotations.get(member, 8101) ?? null);
    return JSON.stringify({ player, classroom, ebooks, courses, drawings });
  };

  it('the table names every path under /api', async () => {
    // Picks the paths out of Fastify's printed route tree, where each is followed by its methods
    // in brackets. `commonPrefix: false` keeps the tree from splitting paths at shared beginnings
    // that are not routes.
    const routes = [...server.app.printRoutes({ commonPrefix: false }).matchAll(/ (\/api\/\S+) \(/g)];
    const listed = [...PATHS.map(([path]) => path), ...NAMING_NOTHING].sort();
    // Both lists are sorted, so only their contents count. A route missing from the tables fails
    // here, and so does a table entry whose route is gone.
    expect(routes.map(([, path]) => path).sort()).toEqual(listed);
  });

  it.each(PATHS)(
    '%s: the owner is answered, another student gets the 404 envelope and changes nothing',
    async (_path, of11, of12) => {
      // Each case names the owner, the outsider and the request. For institute 12 the roles swap,
      // so neither student is refused everywhere.
      const cases: [Name, Name, Ask][] = [['suda', 'anan', of11]];
      if (of12) cases.push(['anan', 'suda', of12]);
      for (const [owner, other, what] of cases) {
        // Taken anew for each case, because the owners' requests at the end of the previous one
        // may have changed the records.
        const before = kept();
        const refused = await ask(other, what);
        expect(refused.statusCode).toBeLessThan(500);
        // `toEqual` allows no further field, so a refusal cannot carry a hint that the thing
        // exists for someone else.
        expect(refused.json(), other).toEqual({
          code: 404,
          data: null,
          message: expect.stringMatching(/[\u0E00-\u0E7F]/),
        });
        // Must come before the owners ask: their usage reports, photos and opened books do change
        // the records.
        expect(kept(), other).toBe(before);

        // somchai belongs to both institutes and is therefore answered in either case.
        for (const name of [owner, 'somchai'] as const) {
          const answer = await ask(name, what);
          expect(answer.statusCode, name).toBe(200);
          // The e-book file comes back as a PDF, which has no envelope to read.
          if (answer.headers['content-type'] !== 'application/pdf') expect(answer.json().code, name).toBe(0);
        }
      }
    },
  );

  it('usage moves the reporting student’s resume point and last lecture only', async () => {
    const lastLecture = async (name: Name) =>
      (await call(name, '/api/classroom/getLastLogin?instituteId=11')).data[0];
    const position = async (name: Name) =>
      (await call(name, '/api/player/getFileUrl?ticketCourseAvailId=502&videoFileId=9003')).data[0]
        .lastPlayedTime;
    // Index 1 is the second lecture of package 301, the one the reported file belongs to.
    const used = async (name: Name) =>
      (await call(name, '/api/player/getAllLectureById?ticketPackageId=301')).data[1].sumUsageTime;
    // Names only the lecture and the file; the other identifiers may be left out of a report.
    const report = post('/api/player/saveLogPlayVideo', () => ({
      ticketCourseAvailId: 502,
      videoFileId: 9003,
      lastPlayedTime: 61.5,
      usageTime: 30,
    }));

    expect((await ask('suda', report)).json().code).toBe(0);
    expect(await lastLecture('suda')).toMatchObject({ ticketCourseAvailId: 502, videoFile: 9003 });
    // The position becomes the reported 61.5 and the usage goes from 0 to 30.
    expect([await position('suda'), await used('suda')]).toEqual([61.5, 30]);
    // somchai shares institute 11 with suda, so this shows that the records go by student and not
    // by institute.
    expect(await lastLecture('somchai')).toMatchObject({ ticketCourseAvailId: 501, videoFile: 9002 });
    expect([await position('somchai'), await used('somchai')]).toEqual([0, 0]);

    // His own report moves his, and leaves hers where it was.
    await ask('somchai', report);
    expect(await lastLecture('somchai')).toMatchObject({ ticketCourseAvailId: 502, videoFile: 9003 });
    // Still 30: had the two reports been added to one total, it would read 60.
    expect(await used('suda')).toBe(30);
  });

  it('opening an e-book moves it first among that student’s recent ones only', async () => {
    const recent = async (name: Name) =>
      (await call(name, '/api/ebook/GetLastLearnEBook?limit=4&instituteId=11')).data.map(
        (row: { attachCode: string }) => row.attachCode,
      );
    expect((await ask('suda', get('/api/ebook/getUserEBook?attachId=9103'))).statusCode).toBe(200);
    // WS02 was not among the recent books before; opening it puts it in front and leaves the order
    // of the other two.
    expect(await recent('suda')).toEqual(['WS02', 'HB01', 'OLD']);
    // The recent order is stored by member and institute together, so somchai's list in the same
    // institute does not move.
    expect(await recent('somchai')).toEqual(['HB01', 'OLD']);
  });

  it('a classroom session is confirmed to the student who made it only', async () => {
    // CreateSession takes its keys as one repeated query name, so they are joined as
    // `keys=…&keys=…`.
    const keys = SESSION_KEYS.map((key) => `keys=${key}`).join('&');
    const sessionId = (await call('somchai', `/api/media/CreateSession?${keys}`)).data;
    const check = (name: Name, id: string) => call(name, `/api/media/CheckSession?sessionId=${id}`);
    expect((await check('somchai', sessionId)).data).toBe(true);
    // The answer to an invented id serves as the yardstick for the next check.
    const unknown = await check('suda', 'no-such-session');
    expect(unknown.data).not.toBe(true);
    // Compares the whole envelope: to suda, somchai's real session must look exactly like one that
    // was never made.
    expect(await check('suda', sessionId)).toEqual(unknown);
  });
});
