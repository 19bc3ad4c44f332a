// Runs `npm run dev`'s script on a free port: one address serves the page with its live-reload
// client and passes the demo API's paths on; the API restarts on a change to its sources; an
// interrupt stops every process the script started.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { freePort } from './free-port.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STARTUP = 300_000;
const STEP = 120_000;

let dev: ChildProcess;
let origin: string;
let output = '';

/** Processes of the process group `group` that still run (zombies aside), as "pid command". */
function groupMembers(group: number): string[] {
  const members: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat: string;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue;
    }
    // pid (command) state ppid pgrp ...
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === group && state !== 'Z') {
      members.push(`${pid} ${stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'))}`);
    }
  }
  return members;
}

/** Resolves once the script's output holds `text`; rejects if the script ends first. */
function printed(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!output.includes(text)) return;
      dev.stdout!.off('data', check);
      dev.off('exit', ended);
      resolve();
    };
    const ended = (code: number | null) => reject(new Error(`npm run dev ended (${code}):\n${output}`));
    dev.stdout!.on('data', check);
    dev.once('exit', ended);
    check();
  });
}

async function signIn(base = ''): Promise<string> {
  const answer = await fetch(`${origin}${base}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'somchai@toravin.example',
      password: 'demo1234',
      grant_type: 'password',
    }).toString(),
  });
  expect(answer.status).toBe(200);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  expect(token).toBeTruthy();
  return token;
}

/** HTTP status of the student record asked for with `token`, or 0 while nothing answers. */
async function recordStatus(token: string): Promise<number> {
  try {
    const answer = await fetch(`${origin}/api/account/getUserInfo`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    await answer.body?.cancel();
    return answer.status;
  } catch {
    return 0;
  }
}

beforeAll(async () => {
  const port = await freePort();
  origin = `http://localhost:${port}`;
  dev = spawn(process.execPath, ['scripts/dev.mjs'], {
    cwd: ROOT,
    // A process group of its own, so that the test can tell whether anything of it is left.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), NO_COLOR: '1' },
  });
  dev.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  dev.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  await printed(`TORAVIN Online development: ${origin}`);
}, STARTUP);

afterAll(() => {
  if (dev?.pid && groupMembers(dev.pid).length) process.kill(-dev.pid, 'SIGKILL');
});

describe('npm run dev', () => {
  it('serves the page with its live-reload client', async () => {
    for (const path of ['/', '/login']) {
      const page = await fetch(`${origin}${path}`);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain('<app-root>');
      expect(html).toMatch(/<script type="module" src="\/@vite\/client"><\/script>/);
    }
    const client = await fetch(`${origin}/@vite/client`);
    expect(client.status).toBe(200);
    expect(client.headers.get('content-type')).toMatch(/javascript/);
    await client.body?.cancel();
  });

  it('passes every path of the demo API on, with answer addresses on its own origin', async () => {
    const token = await signIn();
    const altToken = await signIn('/alt');
    const cases: { path: string; token?: string; type: RegExp; body?: string; server?: string }[] = [
      { path: '/api/account/getUserInfo', token, type: /json/, body: 'somchai@toravin.example' },
      { path: '/alt/api/account/getUserInfo', token: altToken, type: /json/, server: 'alternate' },
      { path: '/api/ebook/getUserEBook?attachId=9101', token, type: /^application\/pdf/, body: '%PDF-' },
      { path: '/demo-media/course/math.png', type: /^image\/png/ },
      { path: '/demo-media/lecture/240/index.m3u8', type: /mpegurl/, body: '#EXTM3U' },
      { path: '/demo/school', type: /^text\/html/, body: 'โรงเรียน TORAVIN' },
    ];
    for (const { path, token: bearer, type, body, server } of cases) {
      const answer = await fetch(`${origin}${path}`, {
        headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
      });
      expect(answer.status, path).toBe(200);
      expect(answer.headers.get('content-type'), path).toMatch(type);
      if (server) expect(answer.headers.get('x-demo-server'), path).toBe(server);
      const text = await answer.text();
      if (body) expect(text, path).toContain(body);
    }

    const config = await fetch(`${origin}/api/master/getConfig?keys=CLASSROOM_REGISTER_URL`);
    const { data } = (await config.json()) as { data: { configValue: string }[] };
    expect(data.map((entry) => entry.configValue)).toEqual([`${origin}/demo/register`]);
  });

  it(
    'restarts the demo API when one of its sources changes',
    async () => {
      const token = await signIn();
      expect(await recordStatus(token)).toBe(200);
      // Written back as it is: a change for the watcher, none for git.
      const source = `${ROOT}demo-api/src/pages.ts`;
      writeFileSync(source, readFileSync(source));
      // A restarted API has forgotten every token.
      await expect.poll(() => recordStatus(token), { timeout: STEP, interval: 200 }).toBe(401);
      expect(await recordStatus(await signIn())).toBe(200);
    },
    STEP + 10_000,
  );

  it(
    'stops the development server and the API on an interrupt',
    async () => {
      const exited = new Promise<number | null>((resolve) => dev.once('exit', resolve));
      // To the script alone: what it started must be stopped by it.
      dev.kill('SIGINT');
      expect(await exited).toBe(0);
      await expect.poll(() => groupMembers(dev.pid!), { timeout: STEP, interval: 200 }).toEqual([]);
      await expect(fetch(`${origin}/`)).rejects.toThrow();
    },
    STEP + 10_000,
  );
});
