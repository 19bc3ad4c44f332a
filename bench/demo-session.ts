// What the benchmarks share: the demo server over the built app on a free port, and a signed-in page.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { buildServer, type DemoServer } from '../demo-api/src/server';
import { demoToken } from './demo-process.mjs';

/** The demo server serving dist/app/browser, with the dashboard's command left out. */
export async function startDemo(): Promise<{ server: DemoServer; base: string }> {
  const server = await buildServer({ staticDir: resolve('dist/app/browser') });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  server.state.classroom.commands = [];
  return { server, base };
}

/** Signs the page in as somchai, the way the login page stores the token. */
export async function signIn(page: Page, base: string): Promise<void> {
  const token = await demoToken(base);
  await page.addInitScript((t) => sessionStorage.setItem('__authen_token', JSON.stringify(t)), token);
}
