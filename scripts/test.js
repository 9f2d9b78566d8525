// @ts-check
// The whole check: type check, lint, unit and page tests, build, then the e2e suite in chromium
// against the fake service. Ends with one line "N passed, N failed" for all suites together.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.js';

let passed = 0;
let failed = 0;
let broken = false;

/** @param {string} label @param {string[]} cmd @param {Record<string,string>} [env] */
function run(label, cmd, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) broken = true;
  return r.status === 0;
}

/** @param {string} file */
function countVitest(file) {
  if (!existsSync(file)) {
    broken = true;
    return;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // a suite that failed to load counts as a failure even when no test in it ran
  if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
  rmSync(file, { force: true });
}

const chromium = ensureChromium();

const typecheck = run('type check', ['npx', 'vue-tsc', '--noEmit']);
if (typecheck) passed += 1;
else failed += 1;

// errors fail the run; warnings are only shown
const lint = run('lint', ['npx', 'eslint', '.']);
if (lint) passed += 1;
else failed += 1;

run('unit and page tests', ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.vitest-unit.json']);
countVitest('.vitest-unit.json');

// the e2e suite runs WeChat's web authorisation against the fake service's stand-in, which
// serves WeChat's authorize path on the app's own origin
const built = run('build', ['npx', 'vite', 'build'], { VITE_WECHAT_AUTHORIZE_URL: '/connect/oauth2/authorize' });
if (built) passed += 1;
else failed += 1;

if (built) {
  if (run('size', ['node', 'scripts/size.js'])) passed += 1;
  else failed += 1;
  run('e2e in chromium', ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile=.vitest-e2e.json'], {
    CHROMIUM_PATH: chromium,
  });
  countVitest('.vitest-e2e.json');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
