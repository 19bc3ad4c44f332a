/*
 * Answers the course lists from the demo state, limited to what the signed-in student owns, and
 * draws the course pictures. The lists hold picture names, which are turned into full addresses on
 * this server's origin; the picture route then maps such a name back to its colours. Fields used
 * only for filtering or lookup are taken off each row before it is sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { avatarPng } from '../png';
import { COURSE_PICTURES } from '../data/courses';
import { fail, ok } from '../envelope';
import type { DemoState } from '../state';
import { idsOf, limitOf } from '../whole-numbers';
import { requestedInstitute } from './institute';
import { Owned } from './owned';

type Query<T> = { Querystring: T };

/** My courses and the study page: recently studied and purchased courses, a purchase's packages. */
export async function courseRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  const { state } = opts;
  // Undefined names stay undefined, so the field disappears from the JSON; an empty list would
  // instead arrive as an empty array.
  const pictures = (names: string[] | undefined) =>
    names?.map((name) => `${state.origin()}/demo-media/course/${name}.png`);
  const owned = (request: FastifyRequest) => new Owned(state, request).courses();

  app.get<Query<{ instituteId?: string; limit?: string | string[]; isOnlyActivePackage?: string }>>(
    '/api/classroom/getLastLearn',
    async (request) => {
      const id = requestedInstitute(request);
      if (typeof id !== 'number') return id;
      const limit = limitOf(request.query);
      if (typeof limit === 'string') return fail(400, limit);
      // The stored order of package ids is the order of the answer. Ids that match no owned course
      // are dropped before the cut, so with a limit of 1 the first owned course is returned even
      // if an unowned id stands ahead of it.
      const rows = (state.courses.lastLearn[id] ?? [])
        .map((packageId) => owned(request).find((course) => course.ticketPackageId === packageId))
        .filter((course) => course !== undefined)
        .slice(0, limit);
      return ok(
        rows.map(({ pictures: names, instituteId: _institute, totalLecture: _l, totalTime: _t, ...row }) => ({
          ...row,
          packageImageUrls: pictures(names),
        })),
      );
    },
  );

  app.get<Query<{ instituteId?: string; status?: string }>>(
    '/api/classroom/getPurchasedCourse',
    async (request) => {
      const id = requestedInstitute(request);
      if (typeof id !== 'number') return id;
      // A request without a status gets the active courses; any other value is matched exactly.
      const status = request.query.status ?? 'ACTIVE';
      return ok(
        owned(request)
          .filter((course) => course.instituteId === id && course.status === status)
          .map(({ pictures: names, instituteId: _institute, status: _status, ...course }) => ({
            ...course,
            packageImageUrls: pictures(names),
          })),
      );
    },
  );

  app.get<Query<{ ticketId?: string; status?: string }>>(
    '/api/player/getPackageByCriteria',
    async (request) => {
      const ids = idsOf(request.query, ['ticketId']);
      if (typeof ids === 'string') return fail(400, ids);
      const { ticketId } = ids;
      // The packages below are filtered by ticket number alone, so this check is what keeps
      // another student's purchase out of the answer.
      if (!new Owned(state, request).ownsTicket(ticketId)) return fail(404, 'ไม่พบคอร์ส');
      // Only this exact value narrows the list; a missing or different status returns expired
      // packages too.
      const notExpired = request.query.status === 'NOT_EXPIRED';
      return ok(
        state.courses.packages
          .filter((row) => row.ticketId === ticketId && !(notExpired && row.expired))
          .map(({ pictures: names, expired: _expired, ...row }) => ({
            ...row,
            courseImageUrls: pictures(names),
          })),
      );
    },
  );
}

/** The demo course pictures, drawn on request. */
export async function coursePictures(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/demo-media/course/:name', async (request, reply) => {
    // The name is looked up without its suffix: "math.png" finds the entry "math", and a name with
    // no entry gets a 404.
    const colours = COURSE_PICTURES[request.params.name.replace(/\.png$/, '')];
    if (!colours) return reply.code(404).send(fail(404, 'ไม่พบรูป'));
    // A picture depends only on its constant colours, so clients may keep it for an hour instead
    // of having it drawn again.
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(avatarPng(160, colours.background, colours.mark));
  });
}
