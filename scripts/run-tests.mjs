#!/usr/bin/env node
// Runs every test stage in order and prints one closing line: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const failures = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s ===`);
  return result.status === 0;
}

function stage(name, command, args, env) {
  if (run(name, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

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
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  }
  if (!ok) failures.push('unit');
  if (!ok && (!report || report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) === 0)) failed += 1;
}

if (want('e2e')) {
  if (run('web export', 'npm', ['run', '-s', 'export:web']) && run('widget gallery export', 'npm', ['run', '-s', 'export:gallery'])) {
    passed += 1;
    const file = path.join(out, 'e2e.json');
    const ok = run('browser end-to-end', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    const report = readJson(file);
    if (report?.stats) {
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
