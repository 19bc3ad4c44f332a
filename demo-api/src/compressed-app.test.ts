/*
 * Builds a small app folder, compresses it, and requests its files from the demo server with
 * different `accept-encoding` headers. One folder and one server are shared by the tests, which
 * only read from them. Each answer is checked by its `content-encoding` header and by comparing
 * its content, decoded where needed, with the source text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompress } from '../../scripts/precompress.mjs';
import { buildServer, type DemoServer } from './server';

describe('the built app, served compressed', () => {
  let dir: string;
  let server: DemoServer;
  // Repetitive text compresses well: 8 characters 400 times give 3,200, or 8,800 bytes in UTF-8.
  const script = `console.log(${JSON.stringify('ข้อความ '.repeat(400))});`;
  const page = `<!doctype html><title>app</title>${'<p>หน้าแรก</p>'.repeat(200)}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'main.js'), script);
    writeFileSync(join(dir, 'tiny.js'), '1');
    // Gets only the folder, so the files must be written before this call.
    precompress(dir);
    server = await buildServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'a script asked for with %s comes as %s, with its own type',
    async (accept, encoding, decode) => {
      const answer = await server.app.inject({ url: '/main.js', headers: { 'accept-encoding': accept } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // `rawPayload` holds the undecoded bytes; reading them as text would corrupt compressed
      // data.
      expect(decode(answer.rawPayload).toString()).toBe(script);
    },
  );

  it('the start page of a deep link and a browser that takes no compression get what they can read', async () => {
    // No file is named `home`, so the answer must be the content of `index.html`.
    const deep = await server.app.inject({ url: '/home', headers: { 'accept-encoding': 'br' } });
    expect(deep.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(deep.rawPayload).toString()).toBe(page);
    const plain = await server.app.inject({ url: '/main.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    // Brotli is accepted here, yet the one-byte file is expected unencoded.
    const tiny = await server.app.inject({ url: '/tiny.js', headers: { 'accept-encoding': 'br' } });
    expect([tiny.headers['content-encoding'], tiny.body]).toEqual([undefined, '1']);
  });
});
