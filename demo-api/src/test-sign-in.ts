import type { DemoServer } from './server';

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
