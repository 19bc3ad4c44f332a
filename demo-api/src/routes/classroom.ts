/*
 * Answers the dashboard and lecture paths from the demo state, joined with what the player has
 * reported for the signed-in student. Each handler that takes an id checks it first and returns
 * the refusal as its answer, so the code after that works with a valid number. The handlers count
 * on the bearer check of the enclosing plugin having set the request's student.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { lastLoginRows } from '../data/classroom';
import { DEMO_CLIP } from '../data/player';
import type { DemoState } from '../state';
import { idsOf } from '../whole-numbers';
import { requestedInstitute } from './institute';
import { Owned } from './owned';

/**
 * In the order of Date.getDay(), where Sunday is 0; the history below indexes it by that number.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type InstituteQuery = { Querystring: { instituteId?: string } };

/** Dashboard and lecture-launch paths. */
export async function classroomRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  const { state } = opts;

  app.get('/api/classroom/initialize', async () => ok(state.classroom.commands));

  app.get<InstituteQuery>('/api/classroom/getLastLogin', async (request) => {
    const id = requestedInstitute(request);
    // Anything but a number is a ready-made refusal and is passed on as it is.
    return typeof id !== 'number' ? id : ok(lastLoginRows(state.classroom, request.student!.memberId, id));
  });

  app.get<InstituteQuery>('/api/classroom/getHourLearnHistory', async (request) => {
    const id = requestedInstitute(request);
    if (typeof id !== 'number') return id;
    const today = new Date(state.now()).getDay();
    const days = state.classroom.hourHistory;
    // The last entry is today and earlier ones count back from it. On a Wednesday (3) with seven
    // entries, the first gives (3 - 6 + 49) % 7 = 4, Thursday. The 49 keeps the sum from going
    // negative, since % in JavaScript keeps the sign; it covers up to 50 entries.
    return ok(
      days.map((totalUsageTime, i) => ({
        dayOfWeek: WEEKDAYS[(today - (days.length - 1 - i) + 7 * 7) % 7],
        totalUsageTime,
      })),
    );
  });

  app.get<InstituteQuery>('/api/classroom/checkRemainReserveTime', async (request) => {
    const id = requestedInstitute(request);
    if (typeof id !== 'number') return id;
    // An institute without an entry counts as having no time left, which makes isValid false.
    const remainReserveTime = state.classroom.reserve[id] ?? 0;
    return ok({ isValid: remainReserveTime > 0, remainReserveTime });
  });

  // Lengths and the student's progress: the demo's own figures plus what the player has reported.
  app.get<{ Querystring: { ticketPackageId?: string } }>('/api/player/getAllLectureById', async (request) => {
    const ids = idsOf(request.query, ['ticketPackageId']);
    if (typeof ids === 'string') return fail(400, ids);
    const lectures = new Owned(state, request).lectures(ids.ticketPackageId);
    if (!lectures) return fail(404, 'ไม่พบแพ็กเกจ');
    const memberId = request.student!.memberId;
    // Reports of all students share one list, so they are narrowed to this student before any sum.
    const usage = state.player.usage.filter((report) => report.memberId === memberId);
    // Two files of 132 give a totalDuration of 264, and a stored usage of 240 plus one report of
    // 30 gives 270. Ids are compared as strings because a report's data may hold them as text or
    // number. A file that was never played starts at 0.
    return ok(
      lectures.map(({ sumUsageTime, ...lecture }) => ({
        ...lecture,
        totalDuration: lecture.filePlays.length * DEMO_CLIP.vdoDuration,
        sumUsageTime:
          (sumUsageTime ?? 0) +
          usage
            .filter(
              (report) => String(report.data.ticketCourseAvailId) === String(lecture.ticketCourseAvailId),
            )
            .reduce((sum, report) => sum + Number(report.data.usageTime), 0),
        filePlays: lecture.filePlays.map((file) => ({
          ...file,
          vdoDuration: DEMO_CLIP.vdoDuration,
          lastPlayedTime: state.player.lastPlayed[`${memberId}:${file.videoFileId}`] ?? 0,
        })),
      })),
    );
  });
}
