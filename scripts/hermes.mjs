// The box store on Hermes, the engine the phone runs. Builds a script the way a release bundle
// is lowered, then runs it on the Hermes VM of the npm package hermes-engine-cli:
//
//   1. esbuild: one IIFE bundle, modules resolved as Metro does for Android (.native.ts first),
//      `@/platform/files` replaced by files in memory (scripts/hermes/memoryFileSystem.ts), and
//      so is the tests' box directory `@/test/boxDir` (scripts/hermes/boxDir.ts);
//   2. Babel with babel-preset-expo, called as Metro calls it for a Hermes release build;
//   3. hermesc -O to bytecode (no minifier before it: a Hermes release build skips it), run
//      with `hermes -b`.
//
// The VM is Hermes 0.12, the newest that runs on Linux; the phone's is newer (React Native
// 0.85 ships Hermes 1.x, whose npm package has only its compiler for Linux). Hermes 0.12 cannot
// parse classes, and the app's Babel profile (hermes-stable) keeps them for Hermes 1.x, so the
// VM's bundle is lowered with the preset's profile for the older Hermes (hermes-v0). The
// app's own profile is built too and compiled with React Native's hermesc -O, the phone's
// release step, to show the same code compiles there.
//
//   node scripts/hermes.mjs bench [--runs N] [--sizes 1000,10000] [--node]
//   node scripts/hermes.mjs test [--node] [--verbose]
//   node scripts/hermes.mjs json [--runs N] [--node]   (the catalogue's JSON reader)
//   node scripts/hermes.mjs search [--runs N] [--node] (the search's suggestions per keystroke)
//
// --node runs the same lowered bundle on Node instead, for a comparison; --verbose names every
// case that passes, not only those that fail. Nothing stands in for
// APIs Hermes 0.12 lacks: the store must not call them. `test` writes its counts to
// .tmp/hermes-counts.json, as the end-to-end driver does, for npm test to add up.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

export const HERMES_VM = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
export const HERMES_VM_COMPILER = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermesc');
export const PHONE_COMPILER = join(
  root,
  'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
);

/** The VM's runtime options as React Native sets them: promise jobs on the microtask queue. */
const VM_FLAGS = ['-Xmicrotask-queue'];

const ENTRIES = {
  bench: 'scripts/benchStoreHermes.ts',
  test: 'scripts/hermes/storeCases.ts',
  json: 'scripts/benchJsonHermes.ts',
  search: 'scripts/benchSearchHermes.ts',
};

const buildDir = join(root, '.tmp', 'hermes');

/** Step 1: the entry and what it imports as one IIFE script, for Android. */
async function bundle(entry, args) {
  const { build } = await import('esbuild');
  const memoryFiles = join(root, 'scripts/hermes/memoryFileSystem.ts');
  const memoryBoxDir = join(root, 'scripts/hermes/boxDir.ts');
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'esnext',
    mainFields: ['react-native', 'browser', 'main'],
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      HERMES_DRIVER_ARGS: JSON.stringify(args),
    },
    logLevel: 'warning',
    plugins: [
      {
        name: 'memory-files',
        setup(b) {
          b.onResolve({ filter: /^@\/platform\/files$/ }, () => ({ path: memoryFiles }));
          b.onResolve({ filter: /^@\/test\/boxDir$/ }, () => ({ path: memoryBoxDir }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

/** Step 2: Babel, as Metro's transformer calls it for a release build for Hermes. */
function lower(code, profile) {
  const babel = require('@babel/core');
  const out = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: join(root, 'bundle.js'),
    sourceType: 'script',
    presets: [[require.resolve('babel-preset-expo'), { unstable_transformProfile: profile }]],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      isServer: false,
      isNodeModule: false,
      isHMREnabled: true,
      // a script: no Babel runtime imports, its helpers inline
      metroSourceType: 'script',
      projectRoot: root,
    },
  });
  return out.code;
}

/** Step 3: bytecode. Gives the compiler's failure text, or null. */
function compile(compiler, source, output) {
  const r = spawnSync(compiler, ['-O', '-w', '-emit-binary', `-out=${output}`, source], {
    encoding: 'utf8',
  });
  return r.status === 0 ? null : `${r.stdout}${r.stderr}`.trim() || `exit ${r.status}`;
}

function compilerVersion(compiler) {
  const text = spawnSync(compiler, ['-version'], { encoding: 'utf8' }).stdout ?? '';
  const release = /release version: (\S+)/.exec(text)?.[1] ?? '?';
  const bytecode = /bytecode version: (\d+)/i.exec(text)?.[1] ?? '?';
  return `${release}, bytecode ${bytecode}`;
}

/**
 * Builds `what` (bench or test) for the VM; gives the paths of the lowered script and its
 * bytecode. Also compiles the app's own profile with the phone's compiler, and says how it went.
 */
export async function buildForHermes(what, args) {
  mkdirSync(buildDir, { recursive: true });
  const code = await bundle(ENTRIES[what], args);
  const js = join(buildDir, `${what}.js`);
  const hbc = join(buildDir, `${what}.hbc`);
  writeFileSync(js, lower(code, 'hermes-v0'));
  const failed = compile(HERMES_VM_COMPILER, js, hbc);
  if (failed) throw new Error(`hermesc ${compilerVersion(HERMES_VM_COMPILER)} failed:\n${failed}`);

  const appJs = join(buildDir, `${what}.app-profile.js`);
  writeFileSync(appJs, lower(code, 'hermes-stable'));
  const phoneFailed = compile(PHONE_COMPILER, appJs, join(buildDir, `${what}.app-profile.hbc`));
  const lines = [
    `built: esbuild IIFE -> babel-preset-expo (hermes-v0 profile) -> hermesc -O ${compilerVersion(HERMES_VM_COMPILER)}; ` +
      `run on the hermes-engine-cli VM with ${VM_FLAGS.join(' ')}`,
    `the app's profile (hermes-stable) with React Native's hermesc -O ${compilerVersion(PHONE_COMPILER)}: ` +
      (phoneFailed ? `FAILED\n${phoneFailed}` : 'compiles'),
  ];
  return { js, hbc, lines, phoneCompiles: !phoneFailed };
}

/**
 * Runs the built script on the VM (or on Node), its output passed on as it comes. Gives the
 * exit code and the whole output.
 */
export function runBuilt({ js, hbc }, { onNode = false } = {}) {
  const [command, args] = onNode
    ? [process.execPath, ['--expose-gc', js]]
    : [HERMES_VM, [...VM_FLAGS, '-b', hbc]];
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      output += text;
      process.stdout.write(text);
    });
  }
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Each benchmark's last line: without it, the run stopped early. */
const BENCH_END = {
  bench: /^\d+ of \d+ goals met$/,
  json: /^the pack records of 200 pages hold /,
  search: /^\d+ of \d+ goals met$/,
};

/** The cases' closing line, as the runner prints it. */
const SUMMARY = /^store cases on .+?: (\d+) passed, (\d+) failed$/m;

function option(argv, name, fallback) {
  const at = argv.indexOf(name);
  return at >= 0 && at + 1 < argv.length ? argv[at + 1] : fallback;
}

async function main(argv) {
  const what = argv[0];
  if (!(what in ENTRIES)) {
    console.error(
      'usage: node scripts/hermes.mjs bench|test|json|search [options]; see the top of this file',
    );
    return 2;
  }
  const onNode = argv.includes('--node');
  const args = {
    runs: Number(option(argv, '--runs', '3')),
    sizes: option(argv, '--sizes', '1000,10000,100000').split(',').map(Number),
    verbose: argv.includes('--verbose'),
  };
  const started = Date.now();
  const built = await buildForHermes(what, args);
  for (const line of built.lines) console.log(line);
  const { code, output } = await runBuilt(built, { onNode });
  if (what in BENCH_END) {
    const finished = output.trimEnd().split('\n').pop() ?? '';
    return code === 0 && BENCH_END[what].test(finished) ? 0 : 1;
  }
  const summary = SUMMARY.exec(output);
  const counts = summary
    ? { passed: Number(summary[1]), failed: Number(summary[2]) }
    : { passed: 0, failed: 1 };
  if (!built.phoneCompiles) counts.failed += 1;
  writeFileSync(join(root, '.tmp', 'hermes-counts.json'), JSON.stringify(counts));
  console.log(`(built and ran in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!summary) console.log('the cases ended without their closing line: the run failed');
  return code !== 0 || counts.failed > 0 ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await main(process.argv.slice(2));
}
