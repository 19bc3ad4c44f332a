/*
 * Runs the import-cycle check as a separate process in a throwaway checkout, so its exit status
 * and printed lines are tested along with its search. Before each test a new temporary folder
 * receives the script and its helper; the test then plants source files, runs the check and reads
 * the result. The space and Thai letters are percent-encoded in a file URL, so the script's
 * import.meta.url does not read like the path it was started with.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPTS = import.meta.dirname;
// The check and what it imports, copied into the checkout under test.
const COPIED = ['check-import-cycles.mjs', 'is-main.mjs'];

/**
 * The temporary folder that is removed afterwards; the checkout lies one level inside it.
 */
let base: string;
let checkout: string;

/**
 * Keys are paths relative to the checkout, and missing parent folders are made on the way.
 */
function plant(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(checkout, path)), { recursive: true });
    writeFileSync(join(checkout, path), text);
  }
}

/** Runs the check as `npm test` does: `node scripts/check-import-cycles.mjs` in the checkout. */
function runCheck() {
  const result = spawnSync(process.execPath, [join(checkout, 'scripts', 'check-import-cycles.mjs')], {
    cwd: checkout,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('check-import-cycles.mjs in a checkout whose path has a space and Thai letters', () => {
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'cycles-'));
    checkout = join(base, 'ลอง ทดสอบ');
    mkdirSync(join(checkout, 'scripts'), { recursive: true });
    for (const file of COPIED) copyFileSync(join(SCRIPTS, file), join(checkout, 'scripts', file));
  });

  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it('fails on a two-file cycle and names it', () => {
    plant({
      'src/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
    });
    const { status, stderr } = runCheck();
    expect(status).toBe(1);
    // The back-reference requires the loop to end at the file it began with. Either file may come
    // first, hence the sort below.
    const loop = stderr.match(/^import cycle \(2 files\): (\S+) → (\S+) → \1$/m);
    expect(loop, stderr).not.toBeNull();
    expect([loop![1], loop![2]].sort()).toEqual(['src/a.ts', 'src/b.ts']);
  });

  it('passes when the imports go one way, having read every file', () => {
    plant({
      'src/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/b.ts': 'export const b = () => 1;\n',
    });
    const { status, stdout, stderr } = runCheck();
    expect(stderr).toBe('');
    expect(status).toBe(0);
    // The two planted files plus the two copied scripts make 4, which a run that read nothing
    // could not print.
    expect(stdout.trim()).toBe(`No import cycle among ${2 + COPIED.length} files.`);
  });
});
