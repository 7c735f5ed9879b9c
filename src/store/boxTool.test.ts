import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { NodeFileSystem } from '@/platform/files/node';

import { runBoxTool } from './boxTool';
import {
  concat,
  frame,
  hex,
  logLines,
  readBytes,
  splitFrames,
  storeOn,
  tempDir,
} from './testSupport';

async function tool(args: string[], input = '') {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runBoxTool(args, new NodeFileSystem(), {
    readInput: async () => input,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out, err };
}

const put = (key: string, value: string) =>
  `{"op": "put", "key": ${JSON.stringify(key)}, "value": ${value}}`;

// One value of each kind, in the tool's JSON form.
const values = [
  'null',
  '-42',
  '9007199254740992',
  '1000000000000000000000',
  '-0.5',
  '{"$float": 2}',
  '{"$float": "NaN"}',
  'true',
  '"olá 😀"',
  '{"$bytes": "00ff10"}',
  '[1, 2, 3]',
  '[]',
  '{"$floats": [1.5, 2, "-Infinity"]}',
  '[true, false]',
  '["a", "b"]',
  '[1, null, "x", [2.5]]',
  '{"$map": [["k", 1], [2, [true]]]}',
  '{"$refs": "favimgs", "keys": ["fav1", 7]}',
  '{"$date": 1700000000123}',
  '{"$date": -5, "utc": true}',
  '{"$bigint": "-123456789012345678901234567890"}',
  '{"$record": "FavoriteImage", "id": "9", "tmbUrl": null, "fileName": "a.jpg"}',
  '{"$record": "AppSettings", "dailyAlerts": true, "notificationsEnabled": false, "spare2": true, "spare3": false, "ratingPromptDone": false, "ratingPromptCounter": 41, "shownImagePages": [3, 1], "shownPackPages": null, "spare8": false}',
];
const keyOf = (i: number) => `k${String(i).padStart(2, '0')}`;

describe('box tool', () => {
  test('what write stores, dump prints back the same, for every kind of value', async () => {
    const dir = tempDir();
    const input = values.map((v, i) => put(keyOf(i), v)).join('\n') + '\n';
    expect(await tool(['write', dir, 'b'], input)).toEqual({
      code: 0,
      out: ['{"applied": 23}'],
      err: [],
    });
    const { code, out } = await tool(['dump', dir, 'b']);
    expect(code).toBe(0);
    const size = readBytes(path.join(dir, 'b.boxd')).length;
    expect(out).toEqual([
      ...values.map((v, i) => `{"key": "${keyOf(i)}", "value": ${v}}`),
      `{"validBytes": ${size}, "deadFrames": 0}`,
    ]);
  });

  test.each([
    ['2', 1],
    ['2.0', 2],
    ['2e0', 2],
    ['{"$float": 2}', 2],
    ['2.5', 2],
  ])('the number %s is stored with type id %d', async (value, typeId) => {
    const dir = tempDir();
    await tool(['write', dir, 'b'], put('n', value));
    expect(readBytes(path.join(dir, 'b.boxd'))[7]).toBe(typeId);
  });

  test('dump reads a damaged box as the app would, and changes nothing on disk', async () => {
    const dir = tempDir();
    const store = storeOn(dir);
    const box = await store.open('favimgs');
    await box.put('b', 1);
    await box.put('a', 2);
    await box.put('b', 3);
    await box.delete('a');
    await store.close();
    const valid = readBytes(path.join(dir, 'favimgs.boxd'));
    const content = concat(valid, frame('01 01 63 03 01').subarray(0, 9));
    fs.writeFileSync(path.join(dir, 'favimgs.boxd'), content);
    fs.writeFileSync(path.join(dir, 'favimgs.boxdc'), valid.subarray(0, 5));
    const before = fs.readdirSync(dir).sort();

    const { code, out, err } = await tool(['dump', dir, 'favimgs']);
    expect(code).toBe(0);
    expect(out).toEqual([
      '{"key": "b", "value": 3}',
      `{"validBytes": ${valid.length}, "deadFrames": 2}`,
    ]);
    expect(err).toEqual([
      `note: bytes ${valid.length} .. ${content.length} are not whole, valid frames; opening the box in the app drops them`,
    ]);
    expect(fs.readdirSync(dir).sort()).toEqual(before);
    expect(hex(readBytes(path.join(dir, 'favimgs.boxd')))).toBe(hex(content));
  });

  test('dump reads a lone compaction file; an error inside a good frame fails it', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'settings.boxdc'), frame('01 01 61 03 01'));
    const lone = await tool(['dump', dir, 'settings']);
    expect(lone.out[0]).toBe('{"key": "a", "value": true}');
    expect(lone.err[0]).toMatch(/^note: only the compaction file exists/);
    expect(fs.existsSync(path.join(dir, 'settings.boxd'))).toBe(false);

    fs.writeFileSync(path.join(dir, 'settings.boxd'), frame('01 08 73657474696e6773 21 00'));
    expect(await tool(['dump', dir, 'settings'])).toEqual({
      code: 1,
      out: [],
      err: ['error: Cannot read, unknown typeId: 33. Did you forget to register an adapter?'],
    });
  });

  test('bad input names each bad line, exits non-zero and leaves the box as it was', async () => {
    const dir = tempDir();
    const content = concat(frame('01 01 61 03 01'), fromPartial());
    fs.writeFileSync(path.join(dir, 'b.boxd'), content);
    const input = [
      put('ok', '1'),
      '{"op": "put", "key": "x"}',
      '',
      'not json',
      put('big', '9007199254740993'),
      put('obj', '{"a": 1}'),
      put('fav', '{"$record": "FavoriteImage", "id": 5, "tmbUrl": null, "fileName": "f"}'),
      put('fav', '{"$record": "FavoriteImage", "id": "5", "fileName": "f"}'),
      '{"op": "delete", "key": 4294967296}',
      '{"op": "move", "key": "a"}',
    ].join('\n');
    const { code, out, err } = await tool(['write', dir, 'b'], input);
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toEqual([
      'line 2: a put needs "value"',
      'line 4: unexpected "n" at column 1',
      'line 5: an integer 9007199254740993 cannot be held exactly (integers are exact up to 2^53)',
      'line 6: a JSON object stands for a box value only with one of "$float", "$bytes", "$floats", "$map", "$refs", "$date", "$bigint", "$record"',
      'line 7: Cannot write FavoriteImage: field 0 (id) must be a text, found an integer.',
      'line 8: FavoriteImage needs the field "tmbUrl"',
      'line 9: Integer keys need to be in the range 0 .. 4294967295: 4294967296.',
      'line 10: "op" must be "put" or "delete"',
      'nothing written: 8 bad lines',
    ]);
    expect(hex(readBytes(path.join(dir, 'b.boxd')))).toBe(hex(content));
    expect(fs.readdirSync(dir)).toEqual(['b.boxd']);
  });

  test('write opens the box as the app does: a bad tail is cut, a compaction file restored', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'b.boxdc'), concat(frame('01 01 61 03 01'), fromPartial()));
    const input = '{"op": "delete", "key": "a"}\n' + put('c', '"new"');
    let code = -1;
    const lines = await logLines(async () => {
      ({ code } = await tool(['write', dir, 'b'], input));
    });
    expect(code).toBe(0);
    expect(lines).toEqual(['Restoring compacted file.', 'Recovering corrupted box.']);
    expect(fs.readdirSync(dir)).toEqual(['b.boxd']);
    expect(splitFrames(readBytes(path.join(dir, 'b.boxd')))).toHaveLength(3);
    expect((await tool(['dump', dir, 'b'])).out[0]).toBe('{"key": "c", "value": "new"}');
  });

  test.each([[[]], [['dump', '/tmp']], [['list', '/tmp', 'b']], [['dump', '/tmp', 'b', 'extra']]])(
    'the arguments %j print the usage',
    async (args) => {
      const { code, err } = await tool(args);
      expect(code).toBe(2);
      expect(err[0]).toMatch(/^usage: npm run box -- dump DIR BOX/);
    },
  );

  test('npm run box runs the tool on standard input and output', async () => {
    const dir = tempDir();
    const run = promisify(execFile);
    const child = run('npx', ['tsx', 'scripts/box.ts', 'write', dir, 'b']);
    child.child.stdin!.end(put('a', '[1, 2]'));
    await child;
    const { stdout } = await run('npx', ['tsx', 'scripts/box.ts', 'dump', dir, 'b']);
    expect(stdout).toBe('{"key": "a", "value": [1, 2]}\n{"validBytes": 32, "deadFrames": 0}\n');
    await expect(
      run('npx', ['tsx', 'scripts/box.ts', 'dump', dir, 'missing']),
    ).rejects.toMatchObject({
      code: 1,
      stderr: `error: There is no box file ${dir}/missing.boxd.\n`,
    });
  }, 30_000);
});

/** The first bytes of a frame whose end is missing. */
function fromPartial(): Uint8Array {
  return frame('01 01 62 04 03000000 616263').subarray(0, 10);
}
