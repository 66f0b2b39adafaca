// npm test: the unit, view and server tests (Jest), then the simulator flows (Playwright).
// Both always run; the exit code is non-zero when either fails. The last line is the total.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, run } from './lib.mjs';

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-test-'));
const jestReport = path.join(reports, 'jest.json');
const e2eReport = path.join(reports, 'e2e.json');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const jestCode = await run(bin('jest'), ['--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);

const e2eCode = await run(process.execPath, ['scripts/e2e.mjs'], {
  env: { ...process.env, KELVARA_E2E_REPORT: e2eReport },
});
const e2e = readJson(e2eReport);

// A run that failed without reporting its tests (a crash, a build failure) counts as one failure.
let passed = 0;
let failed = 0;
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jestCode !== 0 && jest.numFailedTests === 0 ? 1 : 0);
} else if (jestCode !== 0) failed += 1;
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected + (e2eCode !== 0 && e2e.stats.unexpected === 0 ? 1 : 0);
} else if (e2eCode !== 0) failed += 1;

fs.rmSync(reports, { recursive: true, force: true });
console.log(`\nJest: ${jestCode === 0 ? 'passed' : 'FAILED'}; end-to-end: ${e2eCode === 0 ? 'passed' : 'FAILED'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(jestCode !== 0 || e2eCode !== 0 ? 1 : 0);
