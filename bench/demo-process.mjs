// The demo server in a process of its own, as `npm start` runs it, on a free port.
import { spawn } from 'node:child_process';

/**
 * Starts the demo server with `env` over the process's own; `url` resolves to its base address
 * once it listens, and rejects if it stops first.
 * @param {Record<string, string>} env
 */
export function startDemoProcess(env) {
  const server = spawn('node_modules/.bin/tsx', ['demo-api/src/main.ts'], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  /** @type {Promise<string>} */
  const url = new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /http:\/\/localhost:(\d+)/.exec(out);
      if (found) resolve(`http://127.0.0.1:${found[1]}`);
    });
    server.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
  });
  return { server, url };
}

/**
 * A demo student's bearer token (somchai's) from the server at `base`.
 * @param {string} base
 * @returns {Promise<string>}
 */
export async function demoToken(base) {
  const answer = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=somchai%40toravin.example&password=demo1234&grant_type=password',
  });
  return (await answer.json()).access_token;
}
