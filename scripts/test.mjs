// npm test: install what is missing, type-check, lint, run every test runner, and end with one
// "N passed, N failed" line summed over all of them. Exits non-zero when anything failed.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs --unit     checks and unit tests only
//   node scripts/test.mjs --e2e      browser tests only (builds the app and syncs the native
//                                    projects with it first)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureDeps, tool } from './ensure-deps.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { precompress } from './precompress.mjs';

const args = new Set(process.argv.slice(2));
const runUnit = !args.has('--e2e');
const runE2e = !args.has('--unit');
const REPORTS = 'test-results';

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

/** Runs `command` with its output shown; true when it succeeded. */
function run(label, command, commandArgs, env = {}) {
  console.log(`\n=== ${label}`);
  const { command: file, shell } = command === 'npx' ? tool('npx') : { command, shell: false };
  const result = spawnSync(file, commandArgs, { shell, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check that is not a test runner counts as one test. */
function check(label, command, commandArgs) {
  if (run(label, command, commandArgs)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Runs a Vitest suite whose JSON report goes to `report`. */
function vitest(label, command, commandArgs, report) {
  rmSync(report, { force: true });
  const ok = run(label, command, commandArgs);
  const json = readJson(report);
  if (!json) {
    totals.failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  totals.passed += json.numPassedTests;
  totals.failed += json.numFailedTests;
  totals.skipped += json.numPendingTests + (json.numTodoTests ?? 0);
  if (!ok || json.numFailedTests > 0 || !json.success) {
    if (json.numFailedTests === 0) totals.failed += 1;
    failures.push(label);
  }
}

function playwright(label) {
  const report = `${REPORTS}/e2e-report.json`;
  rmSync(report, { force: true });
  const ok = run(label, 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
  const json = readJson(report);
  const stats = json?.stats;
  if (!stats) {
    totals.failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  totals.passed += stats.expected;
  totals.failed += stats.unexpected + stats.flaky;
  totals.skipped += stats.skipped;
  if (!ok || stats.unexpected > 0) {
    if (stats.unexpected === 0) totals.failed += 1;
    failures.push(label);
  }
}

await ensureDeps();
mkdirSync(REPORTS, { recursive: true });

if (runUnit) {
  check("Node (the project's own)", 'node', ['scripts/check-node.mjs']);
  // tsconfig.json references every project: the app, its specs, the Node side and the bench anchor.
  check('type-check', 'npx', ['tsc', '-b', '--noEmit']);
  check('lint (ESLint)', 'npx', ['eslint', '.']);
  check('format (Prettier)', 'npx', ['prettier', '--check', '.']);
  check('import cycles', process.execPath, ['scripts/check-import-cycles.mjs']);
  check('UI kit code the kit layer mirrors', process.execPath, ['scripts/check-kit-mirror.mjs']);
  vitest(
    'unit tests: demo API',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'demo-api/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=../${REPORTS}/unit-demo-api.json`,
    ],
    `${REPORTS}/unit-demo-api.json`,
  );
  vitest(
    'unit tests: scripts',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=../${REPORTS}/unit-scripts.json`,
    ],
    `${REPORTS}/unit-scripts.json`,
  );
  vitest(
    'unit tests: app',
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${REPORTS}/unit-app.json`,
    ],
    `${REPORTS}/unit-app.json`,
  );
}

if (runE2e) {
  ensureChromium();
  if (run('build (demo settings)', 'npx', ['ng', 'build', '--configuration', 'demo'])) {
    // Before the compressed copies, so that they stay out of the native projects.
    check('native projects (cap sync)', 'node', ['scripts/check-native.mjs']);
    precompress('dist/app/browser');
    playwright('browser tests');
  } else {
    totals.failed += 1;
    failures.push('build');
  }
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
