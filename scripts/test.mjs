// npm test: type checks, lint, the format check, unused code (knip), the Jest suites, the Kotlin
// tests on the JVM and the Kotlin of modules/ compiled against its Android stubs, the store's main
// cases on the Hermes VM, then the end-to-end suite in Chromium.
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
await check('format', 'npx', [
  'prettier',
  '--check',
  '--log-level=warn',
  '**/*.{ts,tsx,js,mjs,cjs}',
]);
await check('unused files, exports and dependencies (knip)', 'npx', ['knip', '--no-progress']);

const jestOut = join(tmp, 'jest.json');
rmSync(jestOut, { force: true });
console.log('\n== jest');
const jestCode = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const report = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
} else if (jestCode !== 0) failed += 1;

/** Runs a driver that writes its {"passed", "failed"} to `countsFile`, and adds them up. */
async function counted(title, args, countsFile) {
  rmSync(countsFile, { force: true });
  console.log(`\n== ${title}`);
  const code = await run(process.execPath, args);
  if (existsSync(countsFile)) {
    const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
    if (code !== 0 && counts.failed === 0) failed += 1;
  } else if (code !== 0) failed += 1;
}

await counted(
  'kotlin (JVM tests, modules/ against the Android stubs)',
  ['scripts/kotlinTest.mjs'],
  join(tmp, 'kotlin-counts.json'),
);
await counted('store (Hermes VM)', ['scripts/hermes.mjs', 'test'], join(tmp, 'hermes-counts.json'));
await counted('end to end (Chromium)', ['scripts/e2e.mjs'], join(tmp, 'e2e-counts.json'));

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
