import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// When npm start and npm test reinstall the dependencies, and what the install line counts: the
// drivers' own functions (plain Node, as they run before any install) on a small project.
const lib = join(__dirname, 'lib.mjs');

type Entries = Record<string, Record<string, unknown>>;

const locked: Entries = {
  '': { name: 'app', dependencies: { left: '^1.0.0', '@scope/right': '^2.0.0' } },
  'node_modules/left': {
    version: '1.0.0',
    resolved: 'https://r/left-1.0.0.tgz',
    integrity: 'sha512-l',
  },
  'node_modules/@scope/right': { version: '2.0.0', integrity: 'sha512-r', dev: true },
  'node_modules/left/node_modules/inner': { version: '3.0.0', integrity: 'sha512-i' },
  'node_modules/other-platform': { version: '1.0.0', integrity: 'sha512-o', optional: true },
};
const installed = Object.fromEntries(
  Object.entries(locked).filter(([path]) => path !== '' && !path.includes('other-platform')),
);

let dir: string;

function write(path: string, value: unknown) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), JSON.stringify(value));
}

function project(lock: Entries, hidden: Entries | undefined) {
  write('package-lock.json', { lockfileVersion: 3, packages: lock });
  if (hidden) write('node_modules/.package-lock.json', { lockfileVersion: 3, packages: hidden });
}

function call(expression: string): unknown {
  const script = `import * as lib from ${JSON.stringify(lib)};
    console.log(JSON.stringify(${expression}));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return out.trim() === '' ? undefined : JSON.parse(out);
}

const reason = () => call(`lib.installReason(${JSON.stringify(dir)}) ?? null`);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'install-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const changed = 'package-lock.json changed since the last install';
const bump = (entries: Entries, path: string, change: Record<string, unknown>) => ({
  ...entries,
  [path]: { ...entries[path], ...change },
});
const without = (entries: Entries, path: string) =>
  Object.fromEntries(Object.entries(entries).filter(([p]) => p !== path));

test.each([
  [
    'node_modules as the lock says, another platform’s optional package absent',
    locked,
    installed,
    null,
  ],
  ['no node_modules at all', locked, undefined, 'first run'],
  [
    'the lock moved a package to a new version',
    bump(locked, 'node_modules/left', { version: '1.1.0', integrity: 'sha512-n' }),
    installed,
    changed,
  ],
  [
    'the lock moved a nested package',
    bump(locked, 'node_modules/left/node_modules/inner', { integrity: 'sha512-x' }),
    installed,
    changed,
  ],
  [
    'the lock has a package node_modules lacks',
    { ...locked, 'node_modules/new': { version: '1.0.0' } },
    installed,
    changed,
  ],
  [
    'node_modules holds a package the lock dropped',
    without(locked, 'node_modules/@scope/right'),
    installed,
    changed,
  ],
])('%s', (_, lock, hidden, expected) => {
  project(lock, hidden);
  expect(reason()).toBe(expected);
});

test('the install line counts the package folders npm has filled, nested ones too', () => {
  project(locked, undefined);
  const packages = call(`lib.lockedPackages(${JSON.stringify(dir)})`);
  expect(packages).toEqual([
    'node_modules/left',
    'node_modules/@scope/right',
    'node_modules/left/node_modules/inner',
  ]);
  // npm makes every folder before it unpacks any
  mkdirSync(join(dir, 'node_modules/left/node_modules/inner'), { recursive: true });
  mkdirSync(join(dir, 'node_modules/@scope/right'), { recursive: true });
  const count = () =>
    call(`lib.unpackedPackages(${JSON.stringify(dir)}, ${JSON.stringify(packages)})`);
  expect(count()).toBe(0);
  write('node_modules/@scope/right/package.json', {});
  expect(count()).toBe(1);
  write('node_modules/left/package.json', {});
  write('node_modules/left/node_modules/inner/package.json', {});
  expect(count()).toBe(3);
});
