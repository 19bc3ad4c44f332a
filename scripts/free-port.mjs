import { createServer } from 'node:net';

/**
 * A port on 127.0.0.1 that nothing listens on at the moment of asking.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      if (address === null || typeof address === 'string') return reject(new Error('no port to listen on'));
      probe.close(() => resolve(address.port));
    });
  });
}
