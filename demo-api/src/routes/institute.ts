import type { FastifyRequest } from 'fastify';

import { type Envelope, fail } from '../envelope';
import { idsOf } from '../whole-numbers';

/** The `instituteId` of a request when the signed-in student belongs to it, else the refusal. */
export function requestedInstitute(
  request: FastifyRequest<{ Querystring: { instituteId?: string } }>,
): number | Envelope {
  const ids = idsOf(request.query, ['instituteId']);
  if (typeof ids === 'string') return fail(400, ids);
  return request.student?.instituteIds.includes(ids.instituteId) ? ids.instituteId : fail(404, 'ไม่พบสถาบัน');
}
