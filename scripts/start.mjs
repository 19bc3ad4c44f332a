// npm start: install what is missing, build with the demo settings, serve app and demo API together.
import { spawn, spawnSync } from 'node:child_process';

import { DEMO_LOGINS } from './demo-logins.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { precompress } from './precompress.mjs';

await ensureDeps();

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
precompress('dist/app/browser');

const port = process.env.PORT ?? '8100';
const server = spawn('node_modules/.bin/tsx', ['demo-api/src/main.ts'], {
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
