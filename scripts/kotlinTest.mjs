// The Kotlin of the local Expo modules on the JVM (Debian's kotlin), in three checks:
//   - the plain Kotlin, compiled and tested: every .kt file under modules/*/android/src/main/java
//     that imports nothing from android.*, androidx.*, expo.modules.kotlin.*, expo.modules.core.*,
//     com.facebook.* or okhttp3.* (those files face Android), with the tests
//     modules/*/android/src/jvmTest/kotlin/**/*.kt, methods marked @muraleto.jvmtest.Test
//     (scripts/kotlin/TestRunner.kt); files under modules/*/android/src/jvmTest/resources are on
//     the tests' class path;
//   - every .kt file under modules/*/android/src/main/java, compiled against the stubs of the
//     Android, AndroidX, Expo, React Native and OkHttp declarations they use
//     (scripts/kotlin/stubs/, see scripts/kotlinStubs.mjs): a compile error fails the run;
//   - the stubs' Expo and React Native declarations checked against node_modules.
// Usage: node scripts/kotlinTest.mjs   Writes its counts to .tmp/kotlin-counts.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';

import { checkStubs, stubFiles } from './kotlinStubs.mjs';
import { root } from './lib.mjs';

const ANDROID_FACING =
  /^import\s+(android|androidx|expo\.modules\.kotlin|expo\.modules\.core|com\.facebook|okhttp3)\./m;

const work = join(root, '.tmp', 'kotlin');
const classes = join(work, 'classes');
const androidClasses = join(work, 'android-classes');
const stubsDir = join(root, 'scripts', 'kotlin', 'stubs');
const countsFile = join(root, '.tmp', 'kotlin-counts.json');

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => join(dir, f))
    .sort();
}

function sources() {
  const main = [];
  const plain = [];
  const tests = [];
  const resources = [];
  const modules = join(root, 'modules');
  for (const name of existsSync(modules) ? readdirSync(modules).sort() : []) {
    const android = join(modules, name, 'android', 'src');
    for (const file of kotlinFiles(join(android, 'main', 'java'))) {
      main.push(file);
      if (!ANDROID_FACING.test(readFileSync(file, 'utf8'))) plain.push(file);
    }
    tests.push(...kotlinFiles(join(android, 'jvmTest', 'kotlin')));
    if (existsSync(join(android, 'jvmTest', 'resources'))) {
      resources.push(join(android, 'jvmTest', 'resources'));
    }
  }
  return { main, plain, tests, resources };
}

// The JVM's warning about options of the kotlin scripts is noise on every run. With `collect`,
// the output is kept and given with the exit code instead of written as it comes.
function runQuiet(command, args, { collect = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const forward = (stream, out) =>
      stream.on('data', (chunk) => {
        const text = String(chunk)
          .split('\n')
          .filter((line) => !/^OpenJDK 64-Bit Server VM warning: Options -Xverify:none/.test(line))
          .join('\n');
        if (!text.trim()) return;
        const line = text.endsWith('\n') ? text : `${text}\n`;
        if (collect) output += line;
        else out.write(line);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    const done = (code) => resolve(collect ? { code, output } : code);
    child.on('close', (code) => done(code ?? 1));
    child.on('error', () => done(127));
  });
}

function writeCounts(passed, failed) {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(countsFile, JSON.stringify({ passed, failed }));
}

const kotlinc = process.env.KOTLINC ?? 'kotlinc';
if (spawnSync(kotlinc, ['-version'], { stdio: 'ignore' }).error) {
  console.error(`${kotlinc} not found: install Debian's kotlin (apt-get install kotlin)`);
  writeCounts(0, 1);
  process.exit(1);
}

const { main, plain, tests, resources } = sources();
console.log(
  `${plain.length} plain Kotlin files, ${tests.length} test files, ` +
    `${main.length - plain.length} Android-facing files`,
);
for (const f of [...plain, ...tests]) console.log(`  ${relative(root, f)}`);

// A stub that no longer says what the SDK says would make the type-check below a false comfort.
const guard = checkStubs({ root, stubsDir });
for (const problem of guard.problems) console.error(problem);
console.log(
  guard.problems.length === 0
    ? `ok - the ${guard.checked} stubbed Expo and React Native declarations match node_modules`
    : `not ok - ${guard.problems.length} stubs differ from node_modules: update them (scripts/kotlin/stubs)`,
);

rmSync(work, { recursive: true, force: true });
mkdirSync(join(work, 'tmp'), { recursive: true });
// Both compiles at once: each is one JVM, and the machine has the cores for two.
const stubs = stubFiles(stubsDir);
const typeCheck = runQuiet(
  kotlinc,
  ['-jvm-target', '1.8', '-d', androidClasses, ...main, ...stubs],
  {
    collect: true,
  },
);

let testCounts = { passed: 0, failed: 0 };
if (tests.length > 0) {
  const runner = join(root, 'scripts', 'kotlin', 'TestRunner.kt');
  const compiled = await runQuiet(kotlinc, [
    '-jvm-target',
    '1.8',
    '-d',
    classes,
    runner,
    ...plain,
    ...tests,
  ]);
  if (compiled !== 0) {
    console.error('Kotlin compilation failed');
    testCounts = { passed: 0, failed: 1 };
  } else {
    const kotlin = process.env.KOTLIN ?? 'kotlin';
    rmSync(countsFile, { force: true });
    const code = await runQuiet(kotlin, [
      `-J-Djava.io.tmpdir=${join(work, 'tmp')}`,
      '-cp',
      [classes, ...resources].join(delimiter),
      'muraleto.jvmtest.TestRunnerKt',
      classes,
      countsFile,
    ]);
    testCounts = existsSync(countsFile)
      ? JSON.parse(readFileSync(countsFile, 'utf8'))
      : { passed: 0, failed: 1 };
    if (code !== 0 && testCounts.failed === 0) testCounts.failed = 1;
  }
}

const typeChecked = await typeCheck;
process.stdout.write(typeChecked.output);
console.log(
  typeChecked.code === 0
    ? `ok - the ${main.length} Kotlin files of modules/ compile against the stubs`
    : 'not ok - the Kotlin of modules/ does not compile against the stubs (errors above)',
);
rmSync(join(work, 'tmp'), { recursive: true, force: true });
const passed = testCounts.passed + (typeChecked.code === 0) + (guard.problems.length === 0);
const failed = testCounts.failed + (typeChecked.code !== 0) + (guard.problems.length !== 0);
writeCounts(passed, failed);
process.exit(failed === 0 ? 0 : 1);
