import type { Server, ServerOptions } from 'node:http';

/** How long a client may take, and how many connections one address may hold open. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this many milliseconds. */
  requestMs: number;
  /** Its headers within this many. */
  headersMs: number;
  /** A kept-alive connection with no request is closed after this many (Node adds a second). */
  keepAliveMs: number;
  /** A connection on which nothing moves either way is closed after this many. */
  idleMs: number;
  /** How often the request and header limits are checked. */
  checkEveryMs: number;
  /** Open connections one address may hold; the next is closed at once. */
  perAddress: number;
}

/**
 * An 8 MiB drawing save at 50 kB/s (a slow phone's 400 kbit/s upload) takes under three minutes,
 * inside the five allowed. A school's devices behind one address hold a few connections each.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 300_000,
  headersMs: 30_000,
  keepAliveMs: 10_000,
  idleMs: 60_000,
  checkEveryMs: 5_000,
  perAddress: 128,
};

/** The time limits as Fastify's and Node's server options. */
export function serverTimeouts(limits: ConnectionLimits) {
  const http: ServerOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: limits.checkEveryMs,
  };
  return {
    http,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
  };
}

/** Closes a new connection at once while its address already holds `perAddress` open ones. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
