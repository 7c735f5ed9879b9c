// npm test: type checks, lint, the Jest suites, then the end-to-end suite in Chromium.
// Ends with one line of its own: "N passed, N failed", summed over all suites.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, requireChromium, root, run } from './lib.mjs';

await ensureDependencies();
requireChromium();

const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
let passed = 0;
let failed = 0;

async function check(title, command, args) {
  console.log(`\n== ${title}`);
  const code = await run(command, args);
  if (code !== 0) {
    console.log(`== ${title}: FAILED`);
    failed += 1;
  }
  return code;
}

await check('typecheck (web)', 'npx', ['tsc', '--noEmit']);
await check('typecheck (android)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const jestOut = join(tmp, 'jest.json');
rmSync(jestOut, { force: true });
console.log('\n== jest');
const jestCode = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const report = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
} else if (jestCode !== 0) failed += 1;

const e2eCounts = join(tmp, 'e2e-counts.json');
rmSync(e2eCounts, { force: true });
console.log('\n== end to end (Chromium)');
const e2eCode = await run(process.execPath, ['scripts/e2e.mjs']);
if (existsSync(e2eCounts)) {
  const counts = JSON.parse(readFileSync(e2eCounts, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  if (e2eCode !== 0 && counts.failed === 0) failed += 1;
} else if (e2eCode !== 0) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
