import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { institutes } from '../data/institutes';
import { instituteContact, policyMessage } from '../data/master';
import { publicRecord, students, type Student } from '../data/students';
import type { DemoState } from '../state';
import { classroomRoutes } from './classroom';
import { courseRoutes } from './courses';
import { ebookRoutes } from './ebooks';
import { playerRoutes } from './player';

declare module 'fastify' {
  interface FastifyRequest {
    student?: Student;
  }
  interface FastifyContextConfig {
    /** Reachable before sign-in. */
    public?: boolean;
  }
}

export interface ApiOptions {
  state: DemoState;
  /** Named in the X-Demo-Server header so a test can tell the default server from the alternate. */
  serverName: string;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

function list(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

/** Every "/api/" path. A bearer token is required except on routes marked public. */
export async function apiRoutes(app: FastifyInstance, opts: ApiOptions) {
  const { state } = opts;

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Demo-Server', opts.serverName);
    if (request.routeOptions.config?.public) return;
    const token = bearer(request);
    const session = token ? state.tokens.check(token) : undefined;
    const student = session && students.find((s) => s.memberId === session.memberId);
    if (!student) {
      return reply.code(401).send(fail(401, token ? 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่' : 'กรุณาเข้าสู่ระบบ'));
    }
    request.student = student;
  });

  const open = { config: { public: true } };

  app.get('/api/master/getPolicyMessage', open, async () => ok(policyMessage));

  app.get('/api/master/getInstituteContact', open, async () => ok(instituteContact));

  // Demo pages are named by path; the client gets them as full addresses of this server.
  const absolute = (value: string) => (value.startsWith('/') ? `${state.origin()}${value}` : value);

  app.get<{ Querystring: { keys?: string | string[] } }>('/api/master/getConfig', open, async (request) => {
    const entries = list(request.query.keys)
      .filter((name) => Object.hasOwn(state.config, name))
      .map((name) => ({ configName: name, configValue: absolute(state.config[name]) }));
    return ok(entries);
  });

  app.get('/api/account/getUserInfo', async (request) => ok(publicRecord(request.student!)));

  app.get('/api/institute/GetAllInstitutes', async (request) =>
    ok(institutes.filter((i) => request.student!.instituteIds.includes(i.instituteId))),
  );

  // Registered inside this plugin, so the bearer check above covers them too.
  await app.register(classroomRoutes, { state });
  await app.register(playerRoutes, { state });
  await app.register(ebookRoutes, { state });
  await app.register(courseRoutes, { state });
}
