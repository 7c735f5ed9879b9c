// npm run test:hermes: the main cases of the box store's tests, run on the Hermes VM over the
// release-lowered bundle (see scripts/hermes.mjs), on files in memory. The full suites run on
// Node under Jest; these show that the same code behaves the same on the phone's engine, whose
// numbers, typed arrays, promises and missing APIs differ from V8's.

import { AppSettings } from '@/store/AppSettings';
import { registerAdapters } from '@/store/appStore';
import { BoxStore } from '@/store/BoxStore';
import { BoxFloat, BoxReferenceList, UtcDate } from '@/store/boxValues';
import { buildWideTables, crc32, crc32AndHighBit, HIGH_BIT_FOUND, wordView } from '@/store/crc32';
import { FavoriteImage } from '@/store/FavoriteImage';
import { COMPACTION_MIN_DEAD } from '@/store/StoreBox';
import { GOLDEN_DELETION, GOLDEN_FRAMES, goldenHex } from '@/test/goldenFrames';

import { expectEqual, expectRejects, fromHex, hex, runCases, test, testEach } from './hermes/cases';
import { MemoryFileSystem } from './hermes/memoryFileSystem';
import { plainCrc32 } from './hermes/plainCrc';
import { installRuntime, takeLog } from './hermes/runtime';

installRuntime();

const DIR = '/documents';
const boxFile = (name: string) => `${DIR}/${name}.boxd`;
const compactionFile = (name: string) => `${DIR}/${name}.boxdc`;

function storeOn(files: MemoryFileSystem): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(DIR);
  return store;
}

async function reopen(files: MemoryFileSystem, name: string) {
  const store = storeOn(files);
  return { store, box: await store.open(name) };
}

/** A whole frame around `body` (key and value, as hex): length in front, CRC-32 behind. */
function frame(body: string): Uint8Array {
  const inner = fromHex(body);
  const bytes = new Uint8Array(inner.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(inner, 4);
  view.setUint32(bytes.length - 4, plainCrc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

/** The number of frames in a box file, by their length fields. */
function frameCount(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let n = 0;
  for (let p = 0; p + 4 <= bytes.length; p += view.getUint32(p, true)) n++;
  return n;
}

testEach(GOLDEN_FRAMES, 'frame bytes: %s, and read back', async (_, key, makeValue, expected) => {
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  const box = await store.open('b');
  const value = makeValue();
  await box.put(key, value);
  expectEqual(hex(await files.readFile(boxFile('b'))), goldenHex(expected), 'file');
  await store.close();
  const again = await reopen(files, 'b');
  expectEqual(again.box.get(key), value);
});

test('frame bytes: a deletion frame has no value; deleting an absent key writes nothing', async () => {
  const files = new MemoryFileSystem();
  const box = await storeOn(files).open('b');
  await box.put(GOLDEN_DELETION.key, 1);
  const before = (await files.readFile(boxFile('b'))).length;
  await box.delete(GOLDEN_DELETION.key);
  await box.delete(GOLDEN_DELETION.key);
  const after = (await files.readFile(boxFile('b'))).subarray(before);
  expectEqual(hex(after), GOLDEN_DELETION.frame);
});

/** CRC-32 ranges of `buffer` that differ from the textbook's, and flags of high bytes wrongly found. */
function crcsThatDiffer(buffer: Uint8Array): string[] {
  const words = wordView(buffer);
  const lengths = [0, 1, 3, 4, 15, 16, 17, 31, 32, 33, 63, 255, 256, 257, 511, 512, 513, 537, 4109];
  const wrong: string[] = [];
  for (const offset of [0, 1, 2, 3]) {
    const view = buffer.subarray(offset);
    for (let start = 0; start < 8; start++) {
      for (const length of lengths) {
        const end = start + length;
        const want = plainCrc32(view, start, end);
        if (crc32(view, start, end) !== want) wrong.push(`${offset}+${start}, ${length}`);
        if (crc32(view, start, end, words) !== want)
          wrong.push(`${offset}+${start}, ${length}, words`);
        let high = false;
        for (let i = start + 4; i < end; i++) high ||= view[i] >= 0x80;
        const flagged = crc32AndHighBit(view, start, end, words, start + 4);
        if (flagged !== want + (high ? HIGH_BIT_FOUND : 0))
          wrong.push(`${offset}+${start}, ${length}, high bit`);
      }
    }
  }
  return wrong;
}

test('CRC-32 agrees with the textbook one at every alignment and length, both ways', () => {
  expectEqual(crc32(new Uint8Array([...'123456789'].map((c) => c.charCodeAt(0)))), 0xcbf43926);
  const buffer = new Uint8Array(9000).map((_, i) => (i * 2654435761) >>> 24);
  const ascii = buffer.map((b, i) => (i % 97 === 0 ? b : b & 0x7f));
  expectEqual([...crcsThatDiffer(buffer), ...crcsThatDiffer(ascii)], [], 'by 16-byte steps');
  buildWideTables();
  expectEqual([...crcsThatDiffer(buffer), ...crcsThatDiffer(ascii)], [], 'by 16-bit tables');
});

test('every type round-trips through the file', async () => {
  const values: unknown[] = [
    null,
    0,
    2 ** 53,
    -(2 ** 53),
    -0.125,
    NaN,
    -Infinity,
    new BoxFloat(3),
    true,
    false,
    'olá 😀',
    '',
    new Uint8Array([0, 1, 255]),
    [1, -2, 2 ** 53],
    [],
    new Float64Array([1.5, 2, -0]),
    [true, false],
    ['a', 'ç', ''],
    [1, null],
    [1, 'a', [true], new BoxFloat(2), 0.5],
    new Map<unknown, unknown>([
      ['k', 1],
      [2, [3]],
      [null, 'n'],
    ]),
    new BoxReferenceList('favimgs', ['fav1', 7]),
    new Date(1_700_000_000_123),
    new UtcDate(-86_400_000),
    -(10n ** 30n) - 7n,
    new FavoriteImage({ id: 'x', tmbUrl: 'http://h/t.jpg', fileName: 'x.jpg' }),
  ];
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  const box = await store.open('values');
  for (let i = 0; i < values.length; i++) await box.put(i, values[i]);
  await store.close();
  const { box: again } = await reopen(files, 'values');
  values.forEach((value, i) => expectEqual(again.get(i), value, `value ${i}`));
});

test('put, get, delete and reopen; a record knows its box and is refused by another', async () => {
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  const box = await store.open('favimgs');
  const fav = new FavoriteImage({ id: '1', tmbUrl: 'http://h/1.jpg', fileName: '1.jpg' });
  await box.put('fav1', fav);
  await box.put('fav2', new FavoriteImage({ id: '2', tmbUrl: null, fileName: '2.jpg' }));
  await box.put('fav3', 'three');
  await box.delete('fav3');
  expectEqual(
    [box.length, box.get('fav1') === fav, fav.box === box, fav.key],
    [2, true, true, 'fav1'],
  );
  const other = await store.open('other');
  await expectRejects(other.put('fav1', fav), 'cannot be stored in two different boxes');
  await store.close();
  expectEqual(fav.box, null, 'a closed box lets its records go');

  const { box: again } = await reopen(files, 'favimgs');
  expectEqual([...again.entries().keys()], ['fav1', 'fav2']);
  expectEqual(again.get('fav2'), new FavoriteImage({ id: '2', tmbUrl: null, fileName: '2.jpg' }));
  expectEqual([again.get('fav3'), again.isEmpty], [undefined, false]);
});

testEach(
  [
    ['image ids 9, 10, A', ['fav9', 'fav10', 'favA'], ['fav10', 'fav9', 'favA']],
    [
      'characters outside the BMP',
      ['\uffff', '😀', 'z', '\ud7ff'],
      ['z', '\ud7ff', '😀', '\uffff'],
    ],
    ['integers before texts', ['b', 10, 'a', 2], [2, 10, 'a', 'b']],
  ] as [string, (string | number)[], (string | number)[]][],
  'entries in key order: %s, before and after reopening',
  async (_, keys, expected) => {
    const files = new MemoryFileSystem();
    const store = storeOn(files);
    const box = await store.open('b');
    for (const k of keys) await box.put(k, String(k));
    expectEqual([...box.entries().keys()], expected);
    await store.close();
    const { box: again } = await reopen(files, 'b');
    expectEqual(
      [...again.entries()],
      expected.map((k) => [k, String(k)]),
    );
  },
);

const damaged = [
  frame('01 01 61  04 01000000 31'), // "a" → "1"
  frame('01 01 62  04 02000000 3232'), // "b" → "22"
  frame('01 01 63  01 0000000000000840'), // "c" → 3
];
const damagedFile = concat(...damaged);
const frameEnds = [damaged[0].length, damaged[0].length + damaged[1].length, damagedFile.length];

test('a file cut at any byte keeps the whole frames before the cut, and appends there', async () => {
  for (let cut = 0; cut <= damagedFile.length; cut++) {
    const files = new MemoryFileSystem();
    await files.writeFile(boxFile('b'), damagedFile.subarray(0, cut));
    const whole = frameEnds.filter((e) => e <= cut).length;
    const valid = whole === 0 ? 0 : frameEnds[whole - 1];
    const store = storeOn(files);
    takeLog();
    const box = await store.open('b');
    const log = takeLog();
    expectEqual(
      [cut, [...box.entries().keys()], log],
      [cut, ['a', 'b', 'c'].slice(0, whole), cut === valid ? [] : ['Recovering corrupted box.']],
    );
    expectEqual([cut, (await files.readFile(boxFile('b'))).length], [cut, valid], 'file length');
    await box.put('d', 4);
    const after = await files.readFile(boxFile('b'));
    expectEqual(hex(after.subarray(0, valid)), hex(damagedFile.subarray(0, valid)));
    expectEqual([frameCount(after), await files.exists(compactionFile('b'))], [whole + 1, false]);
    await store.close();
  }
});

test('a wrong checksum in the middle frame drops it and every frame after it', async () => {
  const files = new MemoryFileSystem();
  const bad = damagedFile.slice();
  bad[frameEnds[1] - 1] ^= 0x01;
  await files.writeFile(boxFile('b'), bad);
  const store = storeOn(files);
  takeLog();
  const box = await store.open('b');
  expectEqual(takeLog(), ['Recovering corrupted box.']);
  expectEqual(
    [[...box.entries()], (await files.readFile(boxFile('b'))).length],
    [[['a', '1']], frameEnds[0]],
  );
});

testEach(
  [
    [
      'an unknown key type byte',
      frame('02 01 61 00'),
      'Unsupported key type. Frame might be corrupted.',
    ],
    ['malformed UTF-8', frame('01 01 61 04 02000000 c328'), 'Malformed UTF-8 data'],
    [
      'a FavoriteImage with a boolean id',
      frame('01 01 61 20 02 00 03 01 02 04 01000000 66'),
      'Cannot read FavoriteImage: field 0 (id) must be a text, found a boolean (type 3).',
    ],
  ] as [string, Uint8Array, string][],
  '%s inside a good frame fails the open and leaves the file',
  async (_, bad, message) => {
    const files = new MemoryFileSystem();
    const content = concat(damaged[0], bad, damaged[1]);
    await files.writeFile(boxFile('b'), content);
    const store = storeOn(files);
    await expectRejects(store.open('b'), message);
    expectEqual(
      [store.isOpen('b'), hex(await files.readFile(boxFile('b')))],
      [false, hex(content)],
    );
  },
);

test('the 61st replacement in a one-frame box compacts, the 60th does not', async () => {
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  const box = await store.open('settings');
  await box.put('settings', new AppSettings());
  for (let i = 1; i <= COMPACTION_MIN_DEAD; i++) {
    await box.put('settings', new AppSettings({ ratingPromptCounter: i }));
  }
  expectEqual(frameCount(await files.readFile(boxFile('settings'))), COMPACTION_MIN_DEAD + 1);
  await box.put('settings', new AppSettings({ ratingPromptCounter: 61 }));
  expectEqual(
    [frameCount(await files.readFile(boxFile('settings'))), box.deadFrames],
    [1, 0],
    '[frames, dead frames] after the 61st',
  );
  expectEqual(await files.exists(compactionFile('settings')), false, 'a compaction file');
  await store.close();
  const { box: again } = await reopen(files, 'settings');
  expectEqual((again.get('settings') as AppSettings).ratingPromptCounter, 61);
});

test('a directory holding only the compaction file opens with its content', async () => {
  const files = new MemoryFileSystem();
  await files.writeFile(compactionFile('favimgs'), concat(damaged[0], damaged[1]));
  takeLog();
  const { box } = await reopen(files, 'favimgs');
  expectEqual(takeLog(), ['Restoring compacted file.']);
  expectEqual(
    [...box.entries()],
    [
      ['a', '1'],
      ['b', '22'],
    ],
  );
  expectEqual(
    [await files.exists(boxFile('favimgs')), await files.exists(compactionFile('favimgs'))],
    [true, false],
  );
});

test('a large box agrees with a Map after random puts and deletions, before and after reopening', async () => {
  // past the sizes where the open reads words and probes its key table; ASCII keys and not
  let seed = 12345;
  const next = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) | 0;
    return (seed >>> 8) % n;
  };
  const files = new MemoryFileSystem();
  let store = storeOn(files);
  let box = await store.open('favimgs');
  const expected = new Map<string, string>();
  for (let i = 0; i < 3000; i++) {
    const key = `fav${next(800)}${i % 7 === 0 ? 'é' : ''}`;
    if (next(4) === 0) {
      expected.delete(key);
      void box.delete(key);
    } else {
      const value = `v${i}`.repeat(1 + next(20));
      expected.set(key, value);
      void box.put(key, value);
    }
  }
  const sorted = [...expected].sort(([a], [b]) => (a < b ? -1 : 1));
  expectEqual([...box.entries()], sorted, 'entries while open');
  await store.close();
  ({ store, box } = await reopen(files, 'favimgs'));
  for (const [k, v] of expected) if (box.get(k) !== v) throw new Error(`${k}: got ${box.get(k)}`);
  expectEqual([box.length, box.get('nope')], [expected.size, undefined]);
  expectEqual([...box.entries()], sorted, 'entries after reopening');
});

test('concurrent opens of a name give one box; a held lock keeps a second store out', async () => {
  const files = new MemoryFileSystem();
  const store = storeOn(files);
  const [a, b] = await Promise.all([store.open('b'), store.open('b')]);
  expectEqual(a === b, true, 'the same box');
  await expectRejects(storeOn(files).open('b'), 'is held by another open box');
  await store.close();
  const { box } = await reopen(files, 'b');
  expectEqual(box.isOpen, true);
});

void runCases('store cases');
