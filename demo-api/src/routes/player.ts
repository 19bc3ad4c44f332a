import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ATTENDANCE_KEYS } from '../../../src/app/features/classroom/player/attendance-keys';
import { lastLoginRows } from '../data/classroom';
import { DEMO_CLIP, type Received } from '../data/player';
import { studentKey } from '../data/students';
import { dataOf, type Envelope, fail, ok } from '../envelope';
import type { DemoState } from '../state';
import { idsOf, numberIn, numberRangeMessage } from '../whole-numbers';
import { Owned, REPORT_IDS } from './owned';

/** The settings the player asks for with its session; CreateSession wants exactly these. */
export const SESSION_KEYS: readonly string[] = ATTENDANCE_KEYS;
/** The largest photo accepted, as base64 text (about 1.5 MB of JPEG). */
const MAX_PHOTO_CHARS = 2 * 1024 * 1024;
const PHOTO_NAME = /^[\w-]+_\d+\.jpeg$/;
/** The longest a position or a usage slice can be, in seconds: a day. */
const MAX_SECONDS = 86_400;
/** After a playback error the player reports 10 s before it, which may lie before the start. */
const EARLIEST_POSITION = -10;

type Body = { Body: unknown };

/** Two reports with the same fields and values. */
function sameReport(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

const FILE_IDS = ['ticketCourseAvailId', 'videoFileId'] as const;

const NOT_OWNED = 'ไม่พบบทเรียนที่รายงาน';

/** What is wrong with a report's identifiers: not whole numbers, or naming what the student does not own. */
function reportIdProblem(data: Record<string, unknown>, owned: Owned): Envelope | undefined {
  const ids = idsOf(data, REPORT_IDS, true);
  if (typeof ids === 'string') return fail(400, ids);
  return owned.ownsAll(ids) ? undefined : fail(404, NOT_OWNED);
}

function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

/** What is wrong with the face-photo fields, or nothing; the name starts with the sender's member id. */
function photoProblem(data: Record<string, unknown>, memberId: number): string | undefined {
  if (data.pictureFileType !== 'image/jpeg') return 'ชนิดไฟล์รูปต้องเป็น image/jpeg';
  const name = data.facePhotoName;
  if (typeof name !== 'string' || !PHOTO_NAME.test(name) || !name.startsWith(`${memberId}_`)) {
    return 'ชื่อไฟล์รูปไม่ถูกต้อง';
  }
  const photo = data.facePhoto;
  if (photo === null || photo === undefined || photo === '') return undefined;
  if (typeof photo !== 'string') return 'รูปต้องเป็นข้อความ base64';
  if (photo.length > MAX_PHOTO_CHARS) return 'รูปมีขนาดใหญ่เกินไป';
  const base64 = photo.replace(/^data:image\/jpeg;base64,/, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return 'รูปต้องเป็นข้อความ base64';
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'รูปต้องเป็นไฟล์ JPEG';
  return undefined;
}

const memberOf = (request: FastifyRequest) => request.student!.memberId;

/** Classroom session, file information and the player's reports. */
export async function playerRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  sessionRoutes(app, opts.state);
  fileRoutes(app, opts.state);
  reportRoutes(app, opts.state);
}

/** The classroom session: created for the settings keys, then checked until it is ended. */
function sessionRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: { keys?: string | string[] } }>('/api/media/CreateSession', async (request) => {
    const keys = keysOf(request.query.keys);
    if (keys.length !== SESSION_KEYS.length || keys.some((key, i) => key !== SESSION_KEYS[i])) {
      return fail(400, 'ต้องระบุ keys ของการตั้งค่าห้องเรียนให้ครบ');
    }
    const session = { sessionId: randomUUID(), memberId: memberOf(request), valid: true };
    state.player.sessions.push(session);
    return ok(session.sessionId);
  });

  app.get<{ Querystring: { sessionId?: string } }>('/api/media/CheckSession', async (request) => {
    const session = state.player.sessions.find(
      (s) => s.sessionId === request.query.sessionId && s.memberId === memberOf(request),
    );
    if (session?.valid) return ok(true);
    const { action, message } = state.player.invalidAnswer;
    if (action) return fail(409, message, { action });
    return { ...ok(false), message };
  });
}

/** A file's sources, watermark and resume point, for the student who owns it. */
function fileRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: { ticketCourseAvailId?: string; videoFileId?: string } }>(
    '/api/player/getFileUrl',
    async (request) => {
      const ids = idsOf(request.query, FILE_IDS);
      if (typeof ids === 'string') return fail(400, ids);
      const found = new Owned(state, request).file(ids.ticketCourseAvailId, ids.videoFileId);
      if (!found) return fail(404, 'ไม่พบไฟล์วิดีโอ');
      const { file, lecture, ticketPackageId } = found;
      const student = request.student!;
      const origin = state.origin();
      const ticket = state.classroom.tickets[ticketPackageId];
      return ok([
        {
          videoSources: DEMO_CLIP.sources.map((source) => ({ ...source, src: origin + source.src })),
          overlay: {
            isAlwaysShowProfile: false,
            overlays: [{ start: 0, end: 5 }],
            content: `<p>${student.firstName} ${student.lastName} ${student.memberId}</p>`,
          },
          vdoDuration: DEMO_CLIP.vdoDuration,
          lastPlayedTime: state.player.lastPlayed[`${student.memberId}:${file.videoFileId}`] ?? 0,
          lectureName: lecture.lectureName,
          videoFileDesc: file.videoFileDesc,
          ticketId: ticket?.ticketId,
          ticketCourseAvailId: file.ticketCourseAvailId,
          ticketPackageId,
          videoFileId: file.videoFileId,
          courseId: ticket?.courseId,
          lectureId: lecture.lectureId,
        },
      ]);
    },
  );
}

/** What is wrong with a usage report: its numbers, or a file the student does not own. */
function usageProblem(state: DemoState, data: Record<string, unknown>, request: FastifyRequest) {
  const ids = idsOf(data, FILE_IDS);
  if (typeof ids === 'string') return fail(400, ids);
  const others = idsOf(data, REPORT_IDS, true);
  if (typeof others === 'string') return fail(400, others);
  if (numberIn(data.lastPlayedTime, EARLIEST_POSITION, MAX_SECONDS) === undefined) {
    return fail(400, numberRangeMessage('lastPlayedTime', EARLIEST_POSITION, MAX_SECONDS));
  }
  if (numberIn(data.usageTime, 0, MAX_SECONDS) === undefined) {
    return fail(400, numberRangeMessage('usageTime', 0, MAX_SECONDS));
  }
  const mine = new Owned(state, request);
  if (!mine.file(ids.ticketCourseAvailId, ids.videoFileId)) return fail(404, 'ไม่พบไฟล์วิดีโอ');
  return mine.ownsAll(others) ? undefined : fail(404, NOT_OWNED);
}

/**
 * A usage report moves the reporting student's resume point: the file's position, and the
 * dashboard's last lecture in the package's institute.
 */
function moveResumePoint(state: DemoState, data: Record<string, unknown>, request: FastifyRequest) {
  const mine = new Owned(state, request);
  const ids = idsOf(data, FILE_IDS) as Record<(typeof FILE_IDS)[number], number>;
  const { file, ticketPackageId } = mine.file(ids.ticketCourseAvailId, ids.videoFileId)!;
  const memberId = memberOf(request);
  state.player.lastPlayed[`${memberId}:${file.videoFileId}`] = Math.max(0, data.lastPlayedTime as number);
  const instituteId = mine.packageInstitute(ticketPackageId)!;
  const rows = lastLoginRows(state.classroom, memberId, instituteId);
  if (!rows.some((row) => row.ticketPackageId === ticketPackageId)) return;
  const own = (state.classroom.lastLoginOf[studentKey(memberId, instituteId)] ??= structuredClone(rows));
  for (const row of own.filter((r) => r.ticketPackageId === ticketPackageId)) {
    row.ticketCourseAvailId = file.ticketCourseAvailId;
    row.videoFile = file.videoFileId;
  }
}

/** The player's reports: usage slices, speed spans, inactivity and face photos. */
function reportRoutes(app: FastifyInstance, state: DemoState): void {
  /**
   * Keeps a report's `Data` once `check` finds nothing wrong; a body without one is refused. With
   * `once`, a report that arrives again as it was (sent again after its answer was lost) is
   * answered but kept only once: its span identifier and position name it.
   */
  const keep =
    (
      list: () => Received[],
      check: (data: Record<string, unknown>, request: FastifyRequest) => Envelope | undefined,
      kept?: (data: Record<string, unknown>, request: FastifyRequest) => void,
      once = false,
    ) =>
    async (request: FastifyRequest<Body>) => {
      const data = dataOf(request.body);
      if (!data) return fail(400, 'ต้องส่งข้อมูลใน Data');
      const problem = check(data, request);
      if (problem) return problem;
      const received = { memberId: memberOf(request), at: state.now(), data };
      if (once && list().some((r) => r.memberId === received.memberId && sameReport(r.data, data))) {
        state.player.repeats.push(received);
        return ok(null);
      }
      list().push(received);
      kept?.(data, request);
      return ok(null);
    };

  const owned = (request: FastifyRequest) => new Owned(state, request);
  const reportIds = (data: Record<string, unknown>, request: FastifyRequest) =>
    reportIdProblem(data, owned(request));
  const photoReport = (data: Record<string, unknown>, request: FastifyRequest) => {
    const problem = photoProblem(data, memberOf(request));
    return problem ? fail(400, problem) : reportIds(data, request);
  };

  app.post<Body>(
    '/api/player/saveLogPlayVideo',
    keep(
      () => state.player.usage,
      (data, request) => usageProblem(state, data, request),
      (data, request) => moveResumePoint(state, data, request),
      true,
    ),
  );
  app.post<Body>(
    '/api/classroom/reportPlayerSpeed',
    keep(() => state.player.speed, reportIds, undefined, true),
  );
  app.post<Body>(
    '/api/classroom/reportNoActivity',
    keep(() => state.player.noActivity, photoReport),
  );
  app.post<Body>(
    '/api/classroom/uploadFacePhoto',
    keep(() => state.player.photos, photoReport),
  );
}
