// The plain Kotlin of the local Expo modules, compiled and tested on the JVM (Debian's kotlin).
// Usage: node scripts/kotlinTest.mjs   Writes its counts to .tmp/kotlin-counts.json.
//
// Plain Kotlin: every .kt file under modules/*/android/src/main/java that imports nothing from
// android.*, androidx.*, expo.modules.kotlin.* or com.facebook.* (those files face Android and
// are built only by Gradle). Tests: modules/*/android/src/jvmTest/kotlin/**/*.kt, methods marked
// @muraleto.jvmtest.Test (scripts/kotlin/TestRunner.kt), compiled together with the plain code.
// Files under modules/*/android/src/jvmTest/resources are on the tests' class path.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';

import { root } from './lib.mjs';

const ANDROID_FACING = /^import\s+(android|androidx|expo\.modules\.kotlin|com\.facebook)\./m;

const work = join(root, '.tmp', 'kotlin');
const classes = join(work, 'classes');
const countsFile = join(root, '.tmp', 'kotlin-counts.json');

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => join(dir, f))
    .sort();
}

function sources() {
  const plain = [];
  const tests = [];
  const resources = [];
  const modules = join(root, 'modules');
  for (const name of existsSync(modules) ? readdirSync(modules).sort() : []) {
    const android = join(modules, name, 'android', 'src');
    for (const file of kotlinFiles(join(android, 'main', 'java'))) {
      if (!ANDROID_FACING.test(readFileSync(file, 'utf8'))) plain.push(file);
    }
    tests.push(...kotlinFiles(join(android, 'jvmTest', 'kotlin')));
    if (existsSync(join(android, 'jvmTest', 'resources'))) {
      resources.push(join(android, 'jvmTest', 'resources'));
    }
  }
  return { plain, tests, resources };
}

// The JVM's warning about options of the kotlin scripts is noise on every run.
function runQuiet(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    const forward = (stream, out) =>
      stream.on('data', (chunk) => {
        const text = String(chunk)
          .split('\n')
          .filter((line) => !/^OpenJDK 64-Bit Server VM warning: Options -Xverify:none/.test(line))
          .join('\n');
        if (text.trim()) out.write(text.endsWith('\n') ? text : `${text}\n`);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(127));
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

const { plain, tests, resources } = sources();
console.log(`${plain.length} plain Kotlin files, ${tests.length} test files`);
for (const f of [...plain, ...tests]) console.log(`  ${relative(root, f)}`);
if (tests.length === 0) {
  writeCounts(0, 0);
  process.exit(0);
}

rmSync(work, { recursive: true, force: true });
mkdirSync(join(work, 'tmp'), { recursive: true });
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
  writeCounts(0, 1);
  process.exit(1);
}

const kotlin = process.env.KOTLIN ?? 'kotlin';
const code = await runQuiet(kotlin, [
  `-J-Djava.io.tmpdir=${join(work, 'tmp')}`,
  '-cp',
  [classes, ...resources].join(delimiter),
  'muraleto.jvmtest.TestRunnerKt',
  classes,
  countsFile,
]);
if (!existsSync(countsFile)) writeCounts(0, 1);
rmSync(join(work, 'tmp'), { recursive: true, force: true });
process.exit(code);
