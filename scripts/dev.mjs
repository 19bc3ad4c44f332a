// npm run dev: the app's development server (rebuilds and reloads the page on every change under
// src/) in front of the demo API (restarted on every change to its sources), on one address.
import { spawn } from 'node:child_process';
import { devNull } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { DEMO_LOGINS } from './demo-logins.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { freePort } from './free-port.mjs';

await ensureDeps();

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 4200);
const origin = `http://localhost:${port}`;

// Chosen once, so that the proxy's target stays put across the API's restarts.
const apiPort = await freePort();

const api = spawn(
  process.execPath,
  ['--watch', '--watch-preserve-output', '--import', 'tsx', 'demo-api/src/main.ts'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      // Answer addresses name the development server, which passes them on to the API.
      DEMO_ORIGIN: process.env.DEMO_ORIGIN || origin,
      // The page comes from the development server; the API serves no built copy of it.
      STATIC_DIR: devNull,
    },
  },
);

// The CLI's own script under this Node: no shell between, on every platform.
const ng = spawn(
  process.execPath,
  [
    join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
    'serve',
    '--configuration',
    'development',
    '--port',
    String(port),
    '--proxy-config',
    'scripts/dev-proxy.mjs',
    // Further options for the development server: npm run dev -- --no-hmr
    ...process.argv.slice(2),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DEMO_API_PORT: String(apiPort), NG_CLI_ANALYTICS: 'false' },
  },
);

const children = [
  { name: 'The demo API', process: api },
  { name: 'The development server', process: ng },
];

// The API's own address line would send the developer past the development server.
createInterface({ input: api.stdout }).on('line', (line) => {
  if (line.startsWith('TORAVIN Online demo: ')) console.log(`Demo API ready (behind ${origin})`);
  else console.log(line);
});

let stopping = false;

function running(child) {
  return child.exitCode === null && child.signalCode === null;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const waits = children.map(({ process: child }) => {
    if (!running(child)) return undefined;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    return exited;
  });
  void Promise.all(waits).then(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
for (const { name, process: child } of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    stop(1);
  });
}

/** True once the page and, through the proxy, the API both answer. */
async function serving() {
  try {
    const page = await fetch(`${origin}/`);
    await page.body?.cancel();
    if (!page.ok) return false;
    const answer = await fetch(`${origin}/api/master/getPolicyMessage`);
    return answer.ok && (await answer.json()).code === 0;
  } catch {
    return false;
  }
}

while (!stopping && !(await serving())) await new Promise((resolve) => setTimeout(resolve, 250));
if (!stopping) {
  console.log(`
TORAVIN Online development: ${origin}
Edits under src/ rebuild and reload the page; edits under demo-api/src/ restart the demo API.
${DEMO_LOGINS}
Press Ctrl-C to stop.
`);
}
