import type { afterAll, beforeAll } from 'vitest';

import { buildServer, type DemoServer } from './server';

/** A bearer token for a demo student (password demo1234). */
export async function signInToken(server: DemoServer, username: string): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password: 'demo1234', grant_type: 'password' }).toString(),
  });
  return answer.json().access_token;
}

/**
 * A demo server for one describe block, with somchai signed in: `get` sends his token. Registers
 * its own start and stop.
 */
export function signedInServer(start: typeof beforeAll, stop: typeof afterAll) {
  const context = {} as { server: DemoServer; token: string };
  start(async () => {
    context.server = await buildServer();
    context.token = await signInToken(context.server, 'somchai@toravin.example');
  });
  stop(() => context.server.app.close());
  return {
    context,
    get: (url: string) =>
      context.server.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${context.token}` },
      }),
  };
}
