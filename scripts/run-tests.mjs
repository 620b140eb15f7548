#!/usr/bin/env node
// Runs every test stage in order and prints one closing line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no `require` of its own; this one resolves paths from this script's folder, so
 * `./bundled-settings.js` is found whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { settingProblems } = require('./bundled-settings.js');

const STAGES = ['typecheck', 'lint', 'native', 'unit', 'builds', 'e2e'];
/**
 * Stage names given as arguments narrow the run, and none means all of them. `unit lint` still
 * runs lint first, since the order is that of the blocks below.
 */
const only = process.argv.slice(2);
const unknown = only.filter((name) => !STAGES.includes(name));
// A misspelt name ends the run before the old results are wiped. The closing line is still
// printed, and status 2 tells this case from failing tests, which exit with 1.
if (unknown.length > 0) {
  console.error(`unknown stage${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')} (stages: ${STAGES.join(', ')})`);
  console.log('tests: 0 passed, 1 failed');
  process.exit(2);
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'test-results');
// Emptied first, so that a report left by an earlier run can't be read as this run's when a tool
// stops before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Blocks until the command ends and shows its output live. `env` is laid over the current
 * environment. A command that can't start or is killed by a signal has a null status, so it counts
 * as failed.
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s ===`);
  return result.status === 0;
}

/**
 * Counts a whole command as one test. Stages with a JSON report call `run` themselves and add the
 * counts of single tests.
 */
function stage(name, command, args, env) {
  if (run(name, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A missing or cut-off report gives null, which callers treat as "no counts known".
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const want = (name) => only.length === 0 || only.includes(name);
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

if (want('typecheck')) {
  stage('typecheck (ios)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  stage('typecheck (web)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']);
}
if (want('lint')) stage('lint', bin('eslint'), ['.', '--max-warnings=0']);

// The phone builds' scripts must bundle too, although no phone runs them here.
if (want('native')) {
  for (const platform of ['android', 'ios']) {
    stage(`native bundle (${platform})`, bin('expo'), ['export', '--platform', platform, '--output-dir', path.join('dist-native', platform)]);
  }
}

if (want('unit')) {
  const file = path.join(out, 'jest.json');
  const ok = run('unit and screen tests', bin('jest'), ['--ci', '--json', `--outputFile=${file}`]);
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests;
    // A suite that breaks while loading has no failed tests to count, so it is added by itself: 2
    // failed tests and 1 broken suite make 3.
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  }
  if (!ok) failures.push('unit');
  // Keeps the total from reading 0 failed when jest exits with an error but reports no failure, or
  // leaves no report. With 3 failures already counted, nothing is added.
  if (!ok && (!report || report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) === 0)) failed += 1;
}

// Two web exports in a row with other settings: each must carry its own, never the other's
// (the bundler's cache is keyed by the resolved configuration).
if (want('builds')) {
  const builds = [
    { dir: path.join(out, 'builds', 'a'), settings: { APP_NAME: 'BuildCheckA', API: 'http://127.0.0.1:9/a/' } },
    { dir: path.join(out, 'builds', 'b'), settings: { APP_NAME: 'BuildCheckB', API: 'http://127.0.0.1:9/b/' } },
  ];
  let ok = true;
  for (const [index, { dir, settings }] of builds.entries()) {
    // `run` stands left of `&&`, so the second export is made even after the first failed, while
    // `ok` stays false once it is false.
    ok = run(`web export with other settings (${index + 1} of ${builds.length})`, 'npm', ['run', '-s', 'export:web'], { ...settings, DIST_DIR: dir }) && ok;
  }
  if (ok) {
    const problems = builds.flatMap(({ dir, settings }) => settingProblems(dir, settings));
    for (const problem of problems) console.log(`build settings: ${problem}`);
    ok = problems.length === 0;
  }
  console.log(`=== build settings: ${ok ? 'ok' : 'failed'} ===`);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push('builds');
  }
}

if (want('e2e')) {
  // The second export is skipped when the first fails; a failure of either is listed as `web
  // export`. Both together count as one passed test.
  if (run('web export', 'npm', ['run', '-s', 'export:web']) && run('widget gallery export', 'npm', ['run', '-s', 'export:gallery'])) {
    passed += 1;
    const file = path.join(out, 'e2e.json');
    const ok = run('browser end-to-end', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    const report = readJson(file);
    if (report?.stats) {
      // A flaky test failed first and passed on a retry, so it counts as passed.
      passed += report.stats.expected + (report.stats.flaky ?? 0);
      failed += report.stats.unexpected;
    }
    if (!ok) failures.push('e2e');
    if (!ok && (!report?.stats || report.stats.unexpected === 0)) failed += 1;
  } else {
    failed += 1;
    failures.push('web export');
  }
}

if (failures.length) console.log(`\nfailed stages: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && existsSync(root) ? 0 : 1);
