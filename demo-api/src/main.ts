/*
 * Starts the demo server from environment settings: it builds the server, listens on the loopback
 * address only, prints the URL and closes on SIGINT or SIGTERM. A failed build ends the process
 * with code 1 before any port is opened.
 */
import { resolve } from 'node:path';

import { buildServer, type DemoServer } from './server';

const port = Number(process.env['PORT'] ?? 8100);
const staticDir = resolve(process.env['STATIC_DIR'] ?? 'dist/app/browser');
// Answer addresses are built on this origin, the one the printed address below names.
const origin = process.env['DEMO_ORIGIN'] || (port ? `http://localhost:${port}` : undefined);

let server: DemoServer;
try {
  server = await buildServer({
    staticDir,
    origin,
    dataDir: resolve(process.env['DEMO_DATA_DIR'] ?? 'demo-api/.data'),
    logger: process.env['DEMO_LOG'] === '1',
  });
} catch (error) {
  console.error(`The demo server did not start: ${(error as Error).message}`);
  process.exit(1);
}
const { app } = server;
await app.listen({ host: '127.0.0.1', port });
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the number printed is read back from the listening
 * socket.
 */
const bound = typeof address === 'object' && address ? address.port : port;
console.log(`TORAVIN Online demo: http://localhost:${bound}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
