// npm start: install what is missing, build with the demo settings, serve app and demo API together.
import { spawn, spawnSync } from 'node:child_process';

import { DEMO_LOGINS } from './demo-logins.mjs';
import { ensureDeps, tool } from './ensure-deps.mjs';
import { precompress } from './precompress.mjs';

await ensureDeps();

const npx = tool('npx');
const build = spawnSync(npx.command, ['ng', 'build', '--configuration', 'demo'], {
  shell: npx.shell,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
precompress('dist/app/browser');

const port = process.env.PORT ?? '8100';
// tsx's own script under this Node: no shell between, so signals reach the server on every platform.
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-api/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});

console.log(`
${DEMO_LOGINS}
Press Ctrl-C to stop.
`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
