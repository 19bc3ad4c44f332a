/*
 * Tests the connection limits of a running demo server over raw TCP sockets, which can stop
 * halfway through a request or stay open after it. `start` puts the server and its port in module
 * variables that `open` reads, so a test must await `start` before it connects. `open` gathers
 * what the server sends and resolves once the connection is gone, so a refusal, a 408 and a normal
 * answer are all read from the same text. After each test the sockets and then the server are
 * closed.
 */
import { connect as tcpConnect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connection-limits';
import { buildServer, type DemoServer } from './server';
import { signInToken } from './test-sign-in';

let server: DemoServer | undefined;
let port = 0;
/**
 * Filled by `open` and emptied after each test, so a connection that a failed test left open is
 * still destroyed.
 */
const sockets: Socket[] = [];

async function start(limits: Partial<ConnectionLimits>): Promise<DemoServer> {
  const started = await buildServer({ connectionLimits: limits });
  // Stored before listening, so the server is closed after the test even if `listen` fails.
  server = started;
  // Port 0 lets the system pick a free port; the real number is known only once `listen` has
  // resolved.
  await started.app.listen({ host: '127.0.0.1', port: 0 });
  port = (started.app.server.address() as AddressInfo).port;
  return started;
}

afterEach(async () => {
  // Sockets go before the server, so that its close does not wait on held connections. `splice(0)`
  // also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.app.close();
  // The upload-time test starts no server; without this reset the old one would be closed a second
  // time after it.
  server = undefined;
});

/** A raw connection from a loopback address: what it has received, and all of it once closed. */
function open(localAddress = '127.0.0.1') {
  // The client's end is bound to `localAddress`, so one machine can appear to the server as
  // several addresses.
  const socket = tcpConnect({ host: '127.0.0.1', port, localAddress });
  sockets.push(socket);
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  // An `error` event without a listener would be thrown and end the run. `close` still follows it,
  // so `closed` resolves after a reset too.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  return { socket, closed, received: () => text };
}

/** Writes `chunk` every 20 ms until the connection closes. */
function trickle(socket: Socket, chunk: string) {
  const timer = setInterval(() => socket.write(chunk), 20);
  socket.on('close', () => clearInterval(timer));
}

/**
 * With no `Connection` header, HTTP/1.1 keeps the connection open after the answer, which the idle
 * and per-address tests rely on.
 */
const GET = (path: string) => `GET ${path} HTTP/1.1\r\nHost: demo\r\n\r\n`;

/** A plain request on a connection of its own; resolves to its status line. */
async function statusFrom(localAddress: string): Promise<string> {
  const connection = open(localAddress);
  connection.socket.end(
    GET('/api/master/getInstituteContact').replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
  );
  // A connection closed without an answer gives an empty string here, not an error.
  return (await connection.closed).split('\r\n')[0];
}

describe('slow clients', () => {
  it.each<[string, (socket: Socket, token: string) => void, RegExp]>([
    ['a connection that sends nothing', () => undefined, /^HTTP\/1\.1 408/],
    [
      'headers that trickle in',
      (socket) => {
        socket.write('GET /api/master/getInstituteContact HTTP/1.1\r\nHost: demo\r\n');
        trickle(socket, 'X-Slow: 1\r\n');
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      'a drawing save whose body trickles in',
      (socket, token) => {
        // The body announces 1,000,000 bytes, but at one space every 20 ms only about 25 have come
        // when the 500 ms limit passes.
        socket.write(
          'POST /api/ebook/saveUserAnnotation HTTP/1.1\r\nHost: demo\r\n' +
            `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`,
        );
        trickle(socket, ' ');
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      'a kept-alive connection left idle after its answer',
      (socket) => socket.write(GET('/api/master/getInstituteContact')),
      /^HTTP\/1\.1 200/,
    ],
  ])('%s is closed, while a normal request beside it is answered', async (_case, act, answer) => {
    const demo = await start({ headersMs: 300, requestMs: 500, keepAliveMs: 200, checkEveryMs: 50 });
    const token = await signInToken(demo, 'somchai@toravin.example');
    const slow = open();
    // The slow connection must be up before the normal request starts, or the two would not
    // overlap.
    await new Promise((resolve) => slow.socket.once('connect', resolve));
    act(slow.socket, token);
    expect(await statusFrom('127.0.0.1')).toBe('HTTP/1.1 200 OK');
    expect(await slow.closed).toMatch(answer);
    // A save cut off halfway must leave nothing stored for this student and e-book.
    expect(demo.state.annotations.get(1001, 8101)).toBeUndefined();
  });
});

it('leaves an 8 MiB save at 400 kbit/s, a slow phone’s upload, time to arrive', () => {
  // 8,388,608 bytes at 50,000 bytes a second is about 168 seconds, against a limit of 300.
  const seconds = (8 * 1024 * 1024) / (400_000 / 8);
  expect(seconds * 1000).toBeLessThan(DEFAULT_CONNECTION_LIMITS.requestMs);
});

describe('connections per address', () => {
  it('refuses one connection too many from an address, serves another address, and counts closed ones out', async () => {
    await start({ perAddress: 3 });
    const held = [open(), open(), open()];
    // Each holds a kept-alive connection with its answer in.
    for (const connection of held) connection.socket.write(GET('/api/master/getInstituteContact'));
    // An answer proves that the server has counted the connection; a finished connect on the
    // client side does not.
    for (const connection of held) await expect.poll(connection.received).toMatch(/^HTTP\/1\.1 200/);

    // This one sends nothing and still closes with no text: it was refused on arrival, not timed
    // out with a 408.
    expect(await open().closed).toBe('');
    expect(await statusFrom('127.0.0.2')).toBe('HTTP/1.1 200 OK');

    held[0].socket.destroy();
    await held[0].closed;
    // The server may notice the closed socket later than the client does, so the request is
    // repeated until the place is free.
    await expect.poll(() => statusFrom('127.0.0.1')).toBe('HTTP/1.1 200 OK');
  });
});
