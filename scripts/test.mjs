// The whole test run: format and lint, types, unit tests, browser tests.
// Ends with one "N passed, N failed" line over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // a failure.
  return result.status ?? 1;
}

function counts(file, read) {
  // A missing or unreadable report counts as zero tests, and the step's own status still marks the
  // run as failed.
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}

let failed = false;
/**
 * A failure is only noted here, so the later steps still run and report.
 */
const step = (name, status) => {
  if (status !== 0) {
    console.error(`\n${name} failed`);
    failed = true;
  }
};

step('chromium', run('node', ['scripts/ensure-chromium.mjs']));
step('format', run('npx', ['prettier', '--check', '--log-level', 'warn', '.']));
step('lint', run('npx', ['eslint', '.']));
step('types', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
// Old reports go first, so a runner that dies early cannot leave the last run's numbers to be
// counted.
rmSync('reports', { recursive: true, force: true });
step('unit tests', run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=reports/unit.json']));
step('browser tests', run('npx', ['playwright', 'test']));

const unit = counts('reports/unit.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
/**
 * Flaky tests, which failed and then passed on a retry, count as passed.
 */
const browser = counts('reports/browser.json', (r) => ({
  passed: r.stats.expected + r.stats.flaky,
  failed: r.stats.unexpected,
}));
const passed = unit.passed + browser.passed;
const failedTests = unit.failed + browser.failed;
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`);
console.log(`${passed} passed, ${failedTests} failed`);
process.exit(failed || failedTests > 0 ? 1 : 0);
