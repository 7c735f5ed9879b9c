import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// `npm run build:web` twice in a row with other build settings: the second bundle must carry
// the second settings, not transforms cached by the first (nor by any other checkout).
jest.setTimeout(300_000);

const root = join(__dirname, '..');
let scratch: string;

function exportWeb(outDir: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // what `npm run build:web` runs, into a scratch folder
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`export failed (${code}):\n${output}`)),
    );
  });
}

/** The values of one build setting written into the exported bundle. */
function bakedValues(outDir: string, key: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const text = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
  // the app config sits in the bundle as JSON inside a string literal
  return [...text.matchAll(new RegExp(`\\\\"${key}\\\\":\\\\"([^"\\\\]*)`, 'g'))].map((m) => m[1]);
}

beforeAll(() => {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  scratch = mkdtempSync(join(root, '.tmp', 'web-export-'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test('a second web build carries its own build settings', async () => {
  // Fresh values every run, so that no earlier run can have cached them.
  const mark = `${process.pid}${Date.now()}`;
  const settings = (n: number) => ({
    IMAGE_SERVER: `http://127.0.0.1:${18000 + n}/build-${mark}`,
    STICKER_CREDENTIAL: `credential${n}${mark}`,
  });

  await exportWeb(join(scratch, 'one'), settings(1));
  await exportWeb(join(scratch, 'two'), settings(2));

  expect(bakedValues(join(scratch, 'one'), 'imageServer')).toEqual([settings(1).IMAGE_SERVER]);
  expect(bakedValues(join(scratch, 'two'), 'imageServer')).toEqual([settings(2).IMAGE_SERVER]);
  expect(bakedValues(join(scratch, 'two'), 'stickerCredential')).toEqual([
    settings(2).STICKER_CREDENTIAL,
  ]);
});
