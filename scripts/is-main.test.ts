/*
 * Starts real Node processes on a probe module written to a temporary folder and compares what
 * isMain prints with how the probe was started. Each run gives two answers, one from import.meta
 * and one from a bare url, which leaves isMain only the path comparison; both must agree.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

let base: string;
let folder: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'is-main-'));
  // The space and Thai letters are percent-encoded in import.meta.url, so a comparison that
  // skipped decoding would fail here.
  folder = join(base, 'ลอง ทดสอบ');
  mkdirSync(folder);
  const helper = pathToFileURL(join(import.meta.dirname, 'is-main.mjs')).href;
  // Prints what the helper says, from Node's own flag and (as on an older Node) without it.
  writeFileSync(
    join(folder, 'probe.mjs'),
    `import { isMain } from ${JSON.stringify(helper)};\n` +
      'console.log(JSON.stringify([isMain(import.meta), isMain({ url: import.meta.url })]));\n',
  );
  writeFileSync(join(folder, 'entry.mjs'), "import './probe.mjs';\n");
  symlinkSync(folder, join(base, 'linked'));
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

it.each([
  { started: 'the probe itself', script: () => join(folder, 'probe.mjs'), main: true },
  {
    started: 'the probe through a linked folder',
    // argv[1] keeps the linked path while import.meta.url holds the real one.
    script: () => join(base, 'linked', 'probe.mjs'),
    main: true,
  },
  { started: 'a script that imports the probe', script: () => join(folder, 'entry.mjs'), main: false },
])('says whether the module was started directly: $started', ({ script, main }) => {
  const result = spawnSync(process.execPath, [script()], { encoding: 'utf8' });
  // Checked before parsing, so a crashed probe shows its own error.
  expect(result.stderr).toBe('');
  expect(JSON.parse(result.stdout)).toEqual([main, main]);
});
