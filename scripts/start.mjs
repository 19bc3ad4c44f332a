// npm start: install what is missing, build with the demo settings, serve app and demo API together.
import { spawn, spawnSync } from 'node:child_process';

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
Demo logins (password demo1234 for all; e-mail or telephone number):
  somchai@toravin.example  0812345601  verified, identity confirmed
  suda@toravin.example     0812345602  e-mail not verified
  anan@toravin.example     0812345603  identity not confirmed
  malee@toravin.example    0812345604  neither
Press Ctrl-C to stop.
`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
