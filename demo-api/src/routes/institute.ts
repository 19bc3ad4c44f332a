import type { FastifyRequest } from 'fastify';

/** The `instituteId` of a request when the signed-in student belongs to it, else none. */
export function requestedInstitute(request: FastifyRequest<{ Querystring: { instituteId?: string } }>) {
  const id = Number(request.query.instituteId);
  return Number.isInteger(id) && request.student?.instituteIds.includes(id) ? id : undefined;
}
