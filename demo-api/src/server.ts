import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';

import { capConnectionsPerAddress, DEFAULT_CONNECTION_LIMITS, serverTimeouts } from './connection-limits';
import { fail } from './envelope';
import { demoPages } from './pages';
import { apiRoutes } from './routes/api';
import { coursePictures } from './routes/courses';
import { tokenRoutes } from './routes/token';
import { DemoState, type DemoOptions } from './state';

/** The demo lecture clips, served under /demo-media/. */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function isApiPath(url: string): boolean {
  return /^\/(alt\/)?(api\/|token(\?|$))/.test(url);
}

function isTokenPath(url: string): boolean {
  return /^\/(alt\/)?token(\?|$)/.test(url);
}

/** A clear 4xx answer in the form the path's callers read. */
function errorBody(request: FastifyRequest, status: number, message: string) {
  if (isTokenPath(request.url)) return { error: 'invalid_request', error_description: message };
  return fail(status, message);
}

function secureHeaders(app: FastifyInstance): void {
  // What the server sends is never sniffed as another type, framed by another site, or
  // announced to other sites through the referrer.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}

/** Thrown errors as a clear answer; a server fault never shows its details. */
function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'เกิดข้อผิดพลาดที่เซิร์ฟเวอร์' : error.message;
    return reply.code(status).send(errorBody(request, status, message));
  });
}

/** A known path asked with another method, a deep link into the app, or a path that is none. */
function answerUnknownPaths(app: FastifyInstance, hasApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const otherMethod = METHODS.some((m) => m !== request.method && app.hasRoute({ method: m, url: path }));
    if (otherMethod) {
      return reply.code(405).send(errorBody(request, 405, `ใช้ ${request.method} กับ ${path} ไม่ได้`));
    }
    // Deep links into the single-page app get its start page.
    if (hasApp && request.method === 'GET' && !isApiPath(request.url) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorBody(request, 404, `ไม่พบ ${path}`));
  });
}

async function serveMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/demo-media/',
    decorateReply: false,
    allowedPath: (path) => /\.(m3u8|m4s|mp4)$/.test(path),
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.m4s')) reply.header('Content-Type', 'video/iso.segment');
      if (filePath.endsWith('.m3u8')) reply.header('Content-Type', 'application/vnd.apple.mpegurl');
    },
  });
}

/** The built app, with its compressed copies. */
async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: staticDir,
    wildcard: true,
    // The build's .br and .gz copies, for browsers that take them.
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      if (/index\.html(\.br|\.gz)?$/.test(filePath)) reply.header('Cache-Control', 'no-cache');
    },
  });
}

export interface DemoServer {
  app: FastifyInstance;
  state: DemoState;
}

export async function buildServer(options: DemoOptions = {}): Promise<DemoServer> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 8 * 1024 * 1024,
    ...serverTimeouts(limits),
  });
  capConnectionsPerAddress(app.server, limits.perAddress);
  const state = new DemoState(options, () => app.server.address());
  app.addHook('onClose', () => state.annotations.close());

  await app.register(formbody);

  secureHeaders(app);
  answerErrors(app);
  const staticDir = options.staticDir;
  const hasApp = !!staticDir && existsSync(join(staticDir, 'index.html'));
  answerUnknownPaths(app, hasApp);

  await app.register(tokenRoutes, { state });
  await app.register(apiRoutes, { state, serverName: 'default' });
  // The alternate test server that developer mode switches to: the same data under "/alt".
  await app.register(
    async (alt) => {
      await alt.register(tokenRoutes, { state });
      await alt.register(apiRoutes, { state, serverName: 'alternate' });
    },
    { prefix: '/alt' },
  );
  await app.register(demoPages);
  await app.register(coursePictures);
  await serveMedia(app);
  if (hasApp && staticDir) await serveApp(app, staticDir);

  return { app, state };
}
