import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { NodeFileSystem } from '@/platform/files/node';

import { runBoxTool } from './boxTool';
import { concat, frame, hex, logLines, readBytes, storeOn, tempDir } from '@/test/storeSupport';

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
  '{"$float": -0}',
  '{"$float": "NaN"}',
  'true',
  '"olá 😀"',
  '{"$bytes": "00ff10"}',
  '[1, 2, 3]',
  '[]',
  '{"$floats": [1.5, 2, -0, "-Infinity"]}',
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
const settingsFields =
  '"dailyAlerts": true, "notificationsEnabled": false, "spare2": true, "spare3": false, "ratingPromptDone": false, "ratingPromptCounter": 41, "shownImagePages": [3, 1]';
const keyOf = (i: number) => `k${String(i).padStart(2, '0')}`;

describe('box tool', () => {
  test('what write stores, dump prints back the same, for every kind of value', async () => {
    const dir = tempDir();
    const input = values.map((v, i) => put(keyOf(i), v)).join('\n') + '\n';
    expect(await tool(['write', '--create', dir, 'b'], input)).toEqual({
      code: 0,
      out: ['{"applied": 24}'],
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
    await tool(['write', '--create', dir, 'b'], put('n', value));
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
      // values that would not read back as written
      put('lone', '"a\\ud800b"'),
      put('lone', '["x", "\\udc00"]'),
      put('fav', '{"$record": "FavoriteImage", "id": "\\ud83d", "tmbUrl": null, "fileName": "f"}'),
      put('date', '{"$date": 8640000000000001}'),
      put('huge', '1e400'),
      put('tiny', '{"$floats": [1, 1e-400]}'),
      put('map', '{"$map": [["k", 1], [2, 2], ["k", 3]]}'),
      put('big', `{"$bigint": "-${'9'.repeat(255)}"}`),
      put('long', '1' + '0'.repeat(400)),
      put(
        'settings',
        `{"$record": "AppSettings", ${settingsFields}, "shownPackPages": {"$floats": [2]}, "spare8": false}`,
      ),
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
      'line 11: a text with a lone surrogate would read back with U+FFFD in its place',
      'line 12: a text with a lone surrogate would read back with U+FFFD in its place',
      'line 13: a text with a lone surrogate would read back with U+FFFD in its place',
      'line 14: "$date" runs -8640000000000000 .. 8640000000000000, not 8640000000000001',
      'line 15: the number 1e400 is beyond the doubles (write "Infinity")',
      'line 16: each of "$floats" 1e-400 is too small for a double',
      'line 17: "$map" has the key "k" twice',
      'line 18: Cannot write a big integer of 256 characters: at most 255 fit, sign included.',
      `line 19: an integer 1${'0'.repeat(56)}... cannot be held exactly (integers are exact up to 2^53)`,
      'line 20: the value would not read back as written: ..., "shownPackPages": {"$floats": [2]}, "spare8": false} would read back as ..., "shownPackPages": [2], "spare8": false}',
      'nothing written: 18 bad lines',
    ]);
    expect(hex(readBytes(path.join(dir, 'b.boxd')))).toBe(hex(content));
    expect(fs.readdirSync(dir)).toEqual(['b.boxd']);
  });

  // [case, files before, what the open would change, entries after --repair and the put of c]
  const a = frame('01 01 61 03 01');
  const b = frame('01 01 62 03 01');
  const badCrc = frame('01 01 78 03 01').map((x, i, f) => (i === f.length - 1 ? x ^ 1 : x));
  const cut = (file: string, from: number, to: number) =>
    `cut bytes ${from} .. ${to} of ${file}: the first frame that is not whole and valid, and all after it (${to - from} bytes)`;
  const repairCases: [string, Record<string, Uint8Array>, (dir: string) => string[], string[]][] = [
    [
      'a damaged middle frame',
      { 'b.boxd': concat(a, badCrc, b) },
      (dir) => [cut(`${dir}/b.boxd`, 13, 39)],
      ['a', 'c'],
    ],
    [
      'a cut-off last frame',
      { 'b.boxd': concat(a, b, fromPartial()) },
      (dir) => [cut(`${dir}/b.boxd`, 26, 36)],
      ['a', 'b', 'c'],
    ],
    [
      'a lone compaction file',
      { 'b.boxdc': concat(a, b) },
      (dir) => [`restored the compaction file ${dir}/b.boxdc as ${dir}/b.boxd`],
      ['a', 'b', 'c'],
    ],
    [
      'a compaction file beside the box file',
      { 'b.boxd': a, 'b.boxdc': concat(a, b) },
      (dir) => [`deleted the left-over compaction file ${dir}/b.boxdc`],
      ['a', 'c'],
    ],
    [
      'a lone compaction file with a cut-off tail',
      { 'b.boxdc': concat(a, fromPartial()) },
      (dir) => [
        `restored the compaction file ${dir}/b.boxdc as ${dir}/b.boxd`,
        cut(`${dir}/b.boxd`, 13, 23),
      ],
      ['a', 'c'],
    ],
  ];

  test.each(repairCases)(
    'write refuses a box with %s unless --repair, which says what it changed',
    async (_, before, repairs, keys) => {
      const dir = tempDir();
      for (const [name, bytes] of Object.entries(before))
        fs.writeFileSync(path.join(dir, name), bytes);
      const snapshot = () =>
        Object.fromEntries(fs.readdirSync(dir).map((f) => [f, hex(readBytes(path.join(dir, f)))]));
      const untouched = snapshot();
      const change = put('c', '"new"');

      const refused = await tool(['write', dir, 'b'], change);
      expect(refused.code).toBe(1);
      expect(refused.err.at(-1)).toBe(
        'nothing written: --repair makes these repairs before the changes',
      );
      expect(refused.err).toHaveLength(repairs(dir).length + 1);
      expect(snapshot()).toEqual(untouched);

      let repaired = { code: -1, out: [] as string[], err: [] as string[] };
      await logLines(async () => {
        repaired = await tool(['write', '--repair', dir, 'b'], change);
      });
      expect(repaired).toEqual({
        code: 0,
        out: ['{"applied": 1}'],
        err: repairs(dir).map((r) => `repaired: ${r}`),
      });
      expect(fs.readdirSync(dir)).toEqual(['b.boxd']);
      const dumped = (await tool(['dump', dir, 'b'])).out.slice(0, -1);
      expect(dumped.map((line) => JSON.parse(line).key)).toEqual(keys);
    },
  );

  test('write refuses a directory or box that does not exist unless --create', async () => {
    const dir = tempDir();
    const missing = path.join(dir, 'typo');
    const change = put('a', '1');
    expect(await tool(['write', missing, 'b'], change)).toEqual({
      code: 1,
      out: [],
      err: [`error: there is no directory ${missing} (--create makes it, with a new box)`],
    });
    expect(fs.existsSync(missing)).toBe(false);
    expect(await tool(['write', dir, 'favimgs'], change)).toEqual({
      code: 1,
      out: [],
      err: [`error: there is no box file ${dir}/favimgs.boxd (--create makes a new box)`],
    });
    expect(fs.readdirSync(dir)).toEqual([]);

    expect((await tool(['write', missing, 'b', '--create'], change)).code).toBe(0);
    expect((await tool(['write', missing, 'b'], put('b', '2'))).code).toBe(0);
    expect((await tool(['dump', missing, 'b'])).out).toHaveLength(3);
  });

  test('a text of many megabytes with escapes is written and dumped whole', async () => {
    const dir = tempDir();
    const text = 'ç"\\\n\u0001' + 'x'.repeat(16 << 20) + '😀\t';
    const json = JSON.stringify(text);
    expect((await tool(['write', '--create', dir, 'b'], put('t', json))).code).toBe(0);
    const { out } = await tool(['dump', dir, 'b']);
    expect(out[0] === `{"key": "t", "value": ${json}}`).toBe(true);
  });

  test.each([
    [[]],
    [['dump', '/tmp']],
    [['list', '/tmp', 'b']],
    [['dump', '/tmp', 'b', 'extra']],
    [['dump', '--repair', '/tmp', 'b']],
    [['write', '--force', '/tmp', 'b']],
  ])('the arguments %j print the usage', async (args) => {
    const { code, err } = await tool(args);
    expect(code).toBe(2);
    expect(err[0]).toMatch(/^usage: npm run box -- dump DIR BOX/);
  });

  test('npm run box runs the tool on standard input and output', async () => {
    const dir = tempDir();
    const run = promisify(execFile);
    const child = run('npx', ['tsx', 'scripts/box.ts', 'write', '--create', dir, 'b']);
    child.child.stdin!.end(put('a', '[1, 2]'));
    await child;
    const { stdout } = await run('npx', ['tsx', 'scripts/box.ts', 'dump', dir, 'b']);
    expect(stdout).toBe('{"key": "a", "value": [1, 2]}\n{"validBytes": 32, "deadFrames": 0}\n');
    const latin1 = run('npx', ['tsx', 'scripts/box.ts', 'write', dir, 'b']);
    latin1.child.stdin!.end(Buffer.from(put('a', '"olá"'), 'latin1'));
    await expect(latin1).rejects.toMatchObject({
      code: 1,
      stderr: 'error: standard input is not UTF-8\n',
    });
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
