// npm test: every layer (type check, lint, Jest, browser) and one summary line.
// npm run test:quick (--quick): the same without the phone bundle and the fault sweep.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const quick = process.argv.includes('--quick');
const work = mkdtempSync(join(tmpdir(), 'nurimo-test-'));
let passed = 0;
let failed = 0;

// Expo's CLI is kept offline (no version checks, no telemetry, no prompts), so a run never
// waits on Expo's servers and gives the same result with or without a network.
const offline = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...offline, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label} failed`);
  }
}

// tsconfig.json resolves modules as the phone bundler does, tsconfig.web.json as the web's:
// each platform twin (x.web.ts beside x.ts) is checked against the code that imports it.
check('type check', 'npx', ['tsc', '--noEmit']);
check('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
// Layer order, no import circles, no module nothing imports (.dependency-cruiser.cjs).
check('dependency rules', 'npm', ['run', '--silent', 'deps']);
// The phone bundle catches imports that only fail off the web.
if (!quick) {
  check('android bundle', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    join(work, 'android'),
  ]);
}

const jestOut = join(work, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
try {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} catch {
  failed += 1;
}
if (!jestOk && failed === 0) failed += 1;

const e2eOut = join(work, 'e2e.json');
// Playwright Test (playwright.config.ts); its JSON report gives the counts.
const e2eArgs = ['playwright', 'test', ...(quick ? ['--grep-invert', 'every fault of '] : [])];
const e2eOk = run('browser', 'npx', e2eArgs, { E2E_RESULT_FILE: e2eOut });
try {
  const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
  passed += r.stats.expected;
  failed += r.stats.unexpected + r.stats.flaky + (r.errors?.length ?? 0);
} catch {
  failed += 1;
}
if (!e2eOk && failed === 0) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
