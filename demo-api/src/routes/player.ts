import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dataOf, fail, ok } from '../envelope';
import { DEMO_CLIP, type Received } from '../data/player';
import type { DemoState } from '../state';
import { idsOf, numberIn, numberRangeMessage } from '../whole-numbers';

/** The settings the player asks for with its session; CreateSession wants exactly these. */
const SESSION_KEYS = [
  'SECOND_CHECK_SESSION_VALID',
  'SECOND_CHECK_REMAIN_RESERVE_TIME',
  'SECOND_SAVE_USAGE',
  'SECOND_UPLOAD_FACE_PHOTO',
  'FACE_PHOTO_MAX_WIDTH',
  'SECOND_CHECK_NO_ACTIVITY_PLAYER',
  'STOP_PLAYER_IF_FACE_PHOTO_FAIL',
  'MAX_GOAL_BUFFER_LENGTH',
];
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
type FileIds = Record<(typeof FILE_IDS)[number], number>;
/** Identifiers a report may carry; the player sends null for one it does not know. */
const REPORT_IDS = [
  'ticketId',
  'ticketCourseAvailId',
  'ticketPackageId',
  'videoFileId',
  'courseId',
  'lectureId',
];

function reportIdProblem(data: Record<string, unknown>): string | undefined {
  const ids = idsOf(data, REPORT_IDS, true);
  return typeof ids === 'string' ? ids : undefined;
}

function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

/** What is wrong with the face-photo fields, or nothing. */
function photoProblem(data: Record<string, unknown>): string | undefined {
  if (data.pictureFileType !== 'image/jpeg') return 'ชนิดไฟล์รูปต้องเป็น image/jpeg';
  if (typeof data.facePhotoName !== 'string' || !PHOTO_NAME.test(data.facePhotoName)) return 'ชื่อไฟล์รูปไม่ถูกต้อง';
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

/** Classroom session, file information and the player's reports. */
export async function playerRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  const { state } = opts;
  const memberOf = (request: FastifyRequest) => request.student!.memberId;

  /** The lecture file with these ids, with its lecture and package. */
  const findFile = ({ ticketCourseAvailId, videoFileId }: FileIds) => {
    for (const [packageId, lectures] of Object.entries(state.classroom.lectures)) {
      for (const lecture of lectures) {
        const file = lecture.filePlays.find(
          (f) => f.videoFileId === videoFileId && f.ticketCourseAvailId === ticketCourseAvailId,
        );
        if (file) return { file, lecture, ticketPackageId: Number(packageId) };
      }
    }
    return undefined;
  };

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

  app.get<{ Querystring: { ticketCourseAvailId?: string; videoFileId?: string } }>(
    '/api/player/getFileUrl',
    async (request) => {
      const ids = idsOf(request.query, FILE_IDS);
      if (typeof ids === 'string') return fail(400, ids);
      const found = findFile(ids);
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

  /**
   * Keeps a report's `Data` once `check` finds nothing wrong; a body without one is refused. With
   * `once`, a report that arrives again as it was (sent again after its answer was lost) is
   * answered but kept only once: its span identifier and position name it.
   */
  const keep =
    (
      list: () => Received[],
      check?: (data: Record<string, unknown>) => string | undefined,
      kept?: (data: Record<string, unknown>, memberId: number) => void,
      once = false,
    ) =>
    async (request: FastifyRequest<Body>) => {
      const data = dataOf(request.body);
      if (!data) return fail(400, 'ต้องส่งข้อมูลใน Data');
      const problem = check?.(data);
      if (problem) return fail(400, problem);
      const received = { memberId: memberOf(request), at: state.now(), data };
      if (once && list().some((r) => r.memberId === received.memberId && sameReport(r.data, data))) {
        state.player.repeats.push(received);
        return ok(null);
      }
      list().push(received);
      kept?.(data, memberOf(request));
      return ok(null);
    };

  const usageProblem = (data: Record<string, unknown>) => {
    const ids = idsOf(data, FILE_IDS);
    if (typeof ids === 'string') return ids;
    const other = reportIdProblem(data);
    if (other) return other;
    if (numberIn(data.lastPlayedTime, EARLIEST_POSITION, MAX_SECONDS) === undefined) {
      return numberRangeMessage('lastPlayedTime', EARLIEST_POSITION, MAX_SECONDS);
    }
    if (numberIn(data.usageTime, 0, MAX_SECONDS) === undefined) {
      return numberRangeMessage('usageTime', 0, MAX_SECONDS);
    }
    return findFile(ids) ? undefined : 'ไม่พบไฟล์วิดีโอ';
  };

  /** A usage report moves the resume point: the file's position, and the dashboard's last lecture. */
  const moveResumePoint = (data: Record<string, unknown>, memberId: number) => {
    const { file, ticketPackageId } = findFile(idsOf(data, FILE_IDS) as FileIds)!;
    state.player.lastPlayed[`${memberId}:${file.videoFileId}`] = Math.max(0, data.lastPlayedTime as number);
    for (const rows of Object.values(state.classroom.lastLogin)) {
      for (const row of rows.filter((r) => r.ticketPackageId === ticketPackageId)) {
        row.ticketCourseAvailId = file.ticketCourseAvailId;
        row.videoFile = file.videoFileId;
      }
    }
  };

  app.post<Body>(
    '/api/player/saveLogPlayVideo',
    keep(() => state.player.usage, usageProblem, moveResumePoint, true),
  );
  app.post<Body>(
    '/api/classroom/reportPlayerSpeed',
    keep(() => state.player.speed, reportIdProblem, undefined, true),
  );
  app.post<Body>(
    '/api/classroom/reportNoActivity',
    keep(
      () => state.player.noActivity,
      (data) => reportIdProblem(data) ?? photoProblem(data),
    ),
  );
  app.post<Body>(
    '/api/classroom/uploadFacePhoto',
    keep(
      () => state.player.photos,
      (data) => reportIdProblem(data) ?? photoProblem(data),
    ),
  );
}
