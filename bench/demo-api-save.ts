// The demo API while a large drawing is saved: 100 cheap requests (the student record) are sent
// at an even pace over the time an 8 MB save takes, once while the save runs and once, as the
// reference, with no save. The server runs as `npm start` runs it, in its own process, on a data
// folder already holding six drawings of 8 MB. Rounds alternate; the lines give the cheap
// requests' p50, p99 and worst over all rounds.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setTimeout as wait } from 'node:timers/promises';
import { join } from 'node:path';

import { AnnotationStore } from '../demo-api/src/annotation-store';
import { demoToken, startDemoProcess } from './demo-process.mjs';
import { median } from './paired';

const RECORD_CHARS = 8_000_000;
const CHEAP = 100;
const ROUNDS = 10;
const BOOK = { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 };

/** Text like a compressed drawing (Base64 letters), of the given length. */
const drawing = (chars: number) =>
  randomBytes(Math.ceil((chars * 3) / 4))
    .toString('base64')
    .slice(0, chars);

const dataDir = mkdtempSync(join(tmpdir(), 'bench-save-'));
const seed = new AnnotationStore(dataDir, () => undefined);
for (let member = 2001; member <= 2006; member++) {
  seed.set(member, 8101, { currentPage: 1, annotation: drawing(RECORD_CHARS) });
}
await seed.close();

const { server, url } = startDemoProcess({ DEMO_DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app') });
const base = await url;

const agent = new Agent({ keepAlive: true, maxSockets: CHEAP * 2 });

/** One request; resolves with its answer and how long it took from sending to the last byte. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; text: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(`${base}${path}`, { method, headers, agent }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          ms: performance.now() - started,
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

try {
  const token = await demoToken(base);
  const auth = { authorization: `Bearer ${token}` };
  const saveBody = Buffer.from(
    JSON.stringify({ Data: { ...BOOK, currentPage: 1, annotation: drawing(RECORD_CHARS) } }),
  );
  const save = async () => {
    const answer = await send(
      'POST',
      '/api/ebook/saveUserAnnotation',
      { ...auth, 'content-type': 'application/json' },
      saveBody,
    );
    if (answer.status !== 200 || JSON.parse(answer.text).code !== 0) {
      throw new Error(`the save was refused: ${answer.status} ${answer.text.slice(0, 200)}`);
    }
    return answer.ms;
  };
  const cheap = () => send('GET', '/api/account/getUserInfo', auth);

  // Warm up: connections for every cheap request, and the server's first save.
  await Promise.all(Array.from({ length: CHEAP }, cheap));
  const alone: number[] = [];
  for (let i = 0; i < 3; i++) alone.push(await save());
  const span = median(alone);

  const round = async (withSave: boolean) => {
    const saving = withSave ? save() : Promise.resolve(0);
    const started = performance.now();
    const answers: Promise<{ ms: number }>[] = [];
    for (let i = 0; i < CHEAP; i++) {
      const early = started + (i * span) / CHEAP - performance.now();
      if (early > 0) await wait(early);
      answers.push(cheap());
    }
    return { cheap: (await Promise.all(answers)).map((a) => a.ms), save: await saving };
  };

  const times = { quiet: [] as number[], saving: [] as number[], saves: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    times.quiet.push(...(await round(false)).cheap);
    const busy = await round(true);
    times.saving.push(...busy.cheap);
    times.saves.push(busy.save);
  }

  const at = (list: number[], share: number) => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  };
  const line = (list: number[]) =>
    `p50 ${at(list, 0.5).toFixed(1)} ms, p99 ${at(list, 0.99).toFixed(1)} ms, worst ${at(list, 1).toFixed(1)} ms`;
  const kept = JSON.parse((await send('GET', '/api/ebook/getUserAnnotation?ticketEBookId=8101', auth)).text);
  if (kept.data?.annotation.length !== RECORD_CHARS)
    throw new Error('the saved drawing did not come back whole');
  const p99 = at(times.saving, 0.99);
  console.log(
    `\nDemo API, ${CHEAP} cheap requests over ${span.toFixed(0)} ms, ${ROUNDS} rounds each, store of 6 x 8 MB:`,
  );
  console.log(
    `  while an 8 MB drawing is saved   ${line(times.saving)} (${p99 < 50 ? 'under' : 'OVER'} 50 ms)`,
  );
  console.log(`  no save running (reference)     ${line(times.quiet)}`);
  console.log(`  the 8 MB save itself            ${line(times.saves)}`);
} finally {
  agent.destroy();
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
