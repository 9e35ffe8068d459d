// Runs every check a change must pass and prints one closing line that sums all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'test-results');
// Old reports must go first: a suite that dies before writing its own would otherwise be counted
// from the last run's file.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

// A suite that has not finished by then is stuck (a worker that never starts), not slow: it runs once more.
const SUITE_LIMIT_MS = 12 * 60 * 1000;

/**
 * Runs one command with its output shown live and tells whether it exited with 0. Values in `env`
 * override both the inherited environment and the fixed time zone.
 */
function step(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  for (let attempt = 1; attempt <= 2; attempt++) {
    console.log(`\n=== ${name}${attempt > 1 ? ' (again: the first run stalled)' : ''} ===`);
    const r = spawnSync(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: 'Europe/Moscow', ...env },
      timeout: SUITE_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    // Only a time-out leads to the second attempt. A normal failure returns false at once, and so
    // does a command that could not be started, whose status is null.
    if (r.error === undefined || (r.error as NodeJS.ErrnoException).code !== 'ETIMEDOUT')
      return r.status === 0;
  }
  return false;
}

/**
 * Adds a suite's test counts to the totals. False means there was no report, so nothing was added
 * and the caller must account for the suite itself.
 */
function countVitest(file: string): boolean {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numTotalTestSuites: number;
    numFailedTestSuites: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  return true;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

for (const [name, args] of [
  ['type-check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['biome', 'check', '.']],
] as const) {
  // Each of these checks counts as a single test in the totals.
  if (step(name, npx, [...args])) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

const suites: Array<[string, string[]]> = [
  [
    'unit and DOM tests',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`],
  ],
  [
    'browser tests',
    [
      'vitest',
      'run',
      '--config',
      'e2e/vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${out}/e2e.json`,
    ],
  ],
];
for (const [name, args] of suites) {
  const ok = step(name, npx, args);
  // These names must match the `--outputFile` arguments above, or the report is not found.
  const file = path.join(out, name.startsWith('unit') ? 'unit.json' : 'e2e.json');
  const counted = countVitest(file);
  if (!ok) failures.push(name);
  // With a report, the failed tests are already in the total. Without one, the whole suite counts
  // as one failure, so the closing line cannot show 0 failed.
  if (!ok && !counted) failed += 1;
}

console.log('');
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Both conditions matter: a suite may exit with an error although its report lists no failed test.
process.exit(failures.length === 0 && failed === 0 ? 0 : 1);
