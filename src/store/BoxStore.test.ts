// The store's cases. They run under Jest on real files and, unchanged, on the Hermes VM on
// files in memory (npm run test:hermes), so they use no Node API: only the FileSystem interface.

import {
  boxBytes,
  boxFile,
  compactionFile,
  concat,
  CountingFiles,
  FailingFiles,
  FilesOver,
  frame,
  hex,
  logLines,
  newBoxDir,
  reopen,
  settle,
  splitFrames,
  storeIn,
  type BoxDir,
} from '@/test/boxCases';
import { GOLDEN_DELETION, GOLDEN_FRAMES, goldenHex } from '@/test/goldenFrames';

import { AppSettings, appSettingsAdapter } from './boxes/AppSettings';
import { FavoriteImage, favoriteImageAdapter } from './boxes/FavoriteImage';
import { BoxStore } from './BoxStore';
import { APP_ADAPTERS } from './boxes/appStore';
import { AdapterRegistry } from './format/adapters';
import { encodeFrame } from './format/frames';
import { BoxFloat, BoxReferenceList, UtcDate } from './format/valueTypes';
import { COMPACTION_MIN_DEAD } from './StoreBox';

/** The adapters of the app's two records. */
function appRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of APP_ADAPTERS) registry.add(adapter);
  return registry;
}

/** The hex of an ASCII text. */
const ascii = (text: string) => hex(Uint8Array.from(text, (c) => c.charCodeAt(0)));

/** The hex of a little-endian 4-byte count. */
const u32 = (n: number) =>
  [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');

/** A box's entries as [key, value] pairs, in key order. */
async function pairs(box: { entries(): { key: unknown; value: unknown }[] }) {
  return box.entries().map((e) => [e.key, e.value]);
}

const contents = (box: { entries(): { key: unknown; value: unknown }[] }) =>
  Object.fromEntries(box.entries().map((e) => [String(e.key), e.value]));

const keysOf = (box: { entries(): { key: unknown }[] }) => box.entries().map((e) => e.key);

describe('frame bytes', () => {
  test.each(GOLDEN_FRAMES)('%s', async (_, key, makeValue, expected) => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    const value = makeValue();
    await box.put(key, value);
    expect(hex(await boxBytes(place, 'b'))).toBe(goldenHex(expected));
    await store.close();
    const again = await reopen(place, 'b');
    expect(again.box.get(key)).toEqual(value);
  });

  test('a deletion frame has no value', async () => {
    const place = newBoxDir();
    const box = await storeIn(place).open('b');
    await box.put(GOLDEN_DELETION.key, 1);
    const before = (await boxBytes(place, 'b')).length;
    await box.delete(GOLDEN_DELETION.key);
    await box.delete(GOLDEN_DELETION.key); // absent now: writes nothing
    expect(hex((await boxBytes(place, 'b')).subarray(before))).toBe(GOLDEN_DELETION.frame);
  });
});

describe('values', () => {
  // [value, type id in the file]
  const cases: [string, unknown, number][] = [
    ['null', null, 0],
    ['zero', 0, 1],
    ['2^53', 2 ** 53, 1],
    ['-2^53', -(2 ** 53), 1],
    ['2^53 - 1', 2 ** 53 - 1, 1],
    ['a fraction', -0.125, 2],
    ['NaN', NaN, 2],
    ['infinity', -Infinity, 2],
    ['an integral double', new BoxFloat(3), 2],
    ['true', true, 3],
    ['false', false, 3],
    ['text outside the BMP', 'olá 😀', 4],
    ['empty text', '', 4],
    ['bytes', new Uint8Array([0, 1, 255]), 5],
    ['integers', [1, -2, 2 ** 53], 6],
    ['an empty list', [], 6],
    ['doubles', new Float64Array([1.5, 2, -0]), 7],
    ['booleans', [true, false], 8],
    ['texts', ['a', 'ç', ''], 9],
    ['a list with a null', [1, null], 10],
    ['a mixed list', [1, 'a', [true], new BoxFloat(2), 0.5], 10],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, [3]],
        [null, 'n'],
      ]),
      11,
    ],
    ['references', new BoxReferenceList('favimgs', ['fav1', 7]), 12],
    ['a local date', new Date(1_700_000_000_123), 18],
    ['a UTC date', new UtcDate(-86_400_000), 18],
    ['a big integer', -(10n ** 30n) - 7n, 17],
    ['the longest big integer', -(10n ** 253n), 17],
    ['a record', new FavoriteImage({ id: 'x', tmbUrl: 'http://h/t.jpg', fileName: 'x.jpg' }), 32],
    // right after a record of another type: each is read by its own adapter
    ['a record of another type', new AppSettings({ ratingPromptCounter: 3 }), 34],
  ];

  test('each type round-trips through the file with its type id', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('values');
    for (let i = 0; i < cases.length; i++) await box.put(i, cases[i][1]);
    await store.close();

    const frames = splitFrames(await boxBytes(place, 'values'));
    // an integer key takes 5 bytes after the length field, so the type id is byte 9
    expect(frames.map((f) => f[9])).toEqual(cases.map((c) => c[2]));

    const { box: again } = await reopen(place, 'values');
    cases.forEach(([name, value], i) => {
      const read = again.get(i);
      expect([name, read]).toEqual([name, value]);
      if (value !== null && typeof value === 'object') {
        expect([name, (read as object).constructor]).toEqual([name, value.constructor]);
      }
    });
  });

  test('a double with a fraction reads as a plain number, an integral one as BoxFloat', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    await box.put(1, 2.5);
    await box.put(2, new BoxFloat(2));
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect(again.get(1)).toBe(2.5);
    expect(again.get(2)).toEqual(new BoxFloat(2));
    expect(again.get(2)).toBeInstanceOf(BoxFloat);
  });

  test.each([
    [
      'an unknown class',
      new (class Gadget {})(),
      'Cannot write, unknown type: Gadget. Did you forget to register an adapter?',
    ],
    [
      'a plain object',
      { a: 1 },
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ],
    [
      'undefined',
      undefined,
      'Cannot write, unknown type: undefined. Did you forget to register an adapter?',
    ],
    [
      'a record with a wrong field',
      new FavoriteImage({ id: 5 as unknown as string, tmbUrl: null, fileName: 'f' }),
      'Cannot write FavoriteImage: field 0 (id) must be a text, found an integer.',
    ],
    [
      'settings with a fractional counter',
      new AppSettings({ ratingPromptCounter: 1.5 }),
      'Cannot write AppSettings: field 5 (ratingPromptCounter) must be an integer, found the number 1.5.',
    ],
    [
      'a big integer of 256 digits',
      10n ** 255n,
      'Cannot write a big integer of 256 characters: at most 255 fit, sign included.',
    ],
    [
      'a list holding a big integer of 255 digits and a sign',
      [1n, -(10n ** 254n)],
      'Cannot write a big integer of 256 characters: at most 255 fit, sign included.',
    ],
  ])('writing %s fails and changes nothing', async (_, value, message) => {
    const place = newBoxDir();
    const box = await storeIn(place).open('b');
    await box.put('k', 'old');
    const size = (await boxBytes(place, 'b')).length;
    await expect(box.put('k', value)).rejects.toThrow(message);
    expect(box.get('k')).toBe('old');
    expect((await boxBytes(place, 'b')).length).toBe(size);
  });

  test.each([
    ['-1', -1, 'Integer keys need to be in the range 0 .. 4294967295: -1.'],
    ['2^32', 2 ** 32, 'Integer keys need to be in the range 0 .. 4294967295: 4294967296.'],
    ['1.5', 1.5, 'Integer keys need to be in the range 0 .. 4294967295: 1.5.'],
    [
      'of 256 ASCII bytes',
      'x'.repeat(256),
      'Text keys may have at most 255 UTF-8 bytes; this one has 256.',
    ],
    [
      'of 256 UTF-8 bytes',
      'ç'.repeat(128),
      'Text keys may have at most 255 UTF-8 bytes; this one has 256.',
    ],
    ['with a lone surrogate', 'a\ud800', 'Text keys must be well-formed UTF-16.'],
    [
      'long, with a lone surrogate',
      'a\ud800' + 'b'.repeat(30),
      'Text keys must be well-formed UTF-16.',
    ],
  ])('the key %s is refused', async (_, key, message) => {
    const box = await storeIn(newBoxDir()).open('b');
    await expect(box.put(key, 1)).rejects.toThrow(message);
    await expect(box.delete(key)).rejects.toThrow(message);
    expect(box.isEmpty).toBe(true);
  });

  test.each([
    ['ASCII', 'a', '61'],
    ['Latin-1', 'ç', 'c3a7'],
    ['outside the BMP', '😀', 'f09f9880'],
    ['a lone surrogate', '\ud800', 'efbfbd'],
  ])('texts of any length holding %s are written as UTF-8', (_, unit, unitHex) => {
    const registry = appRegistry();
    const lengths = [1, 7, 23, 24, 25, 64, 300, 1023, 1024, 1025, 5000];
    const texts = lengths.map((n) => 'x'.repeat(n - 1) + unit);
    // a lone surrogate becomes U+FFFD, as in the app
    const utf8 = lengths.map((n) => '78'.repeat(n - 1) + unitHex);
    texts.forEach((text, i) => {
      expect([lengths[i], hex(encodeFrame('k', text, false, registry))]).toEqual([
        lengths[i],
        hex(frame(`01016b 04 ${u32(utf8[i].length / 2)} ${utf8[i]}`)),
      ]);
    });
    // all of them in one frame: texts that start deep in the buffer, which grows under them
    const list = utf8.map((h) => u32(h.length / 2) + h).join('');
    expect(hex(encodeFrame('k', texts, false, registry))).toBe(
      hex(frame(`01016b 09 ${u32(texts.length)} ${list}`)),
    );
  });

  test('text keys of any length are written as UTF-8 and found again', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('keys');
    // [key, its UTF-8 as hex]
    const keys: [string, string][] = [];
    for (const n of [1, 13, 23, 24, 25, 27, 40, 254, 255]) {
      const half = Math.floor(n / 2);
      keys.push(['k'.repeat(n), '6b'.repeat(n)]);
      keys.push(['ç'.repeat(half) + 'x'.repeat(n % 2), 'c3a7'.repeat(half) + '78'.repeat(n % 2)]);
    }
    keys.push(['fav0123456789abcdef01234567', ascii('fav0123456789abcdef01234567')]);
    keys.push(['😀'.repeat(12), 'f09f9880'.repeat(12)]);
    for (const [key, utf8] of keys) {
      const n = (utf8.length / 2).toString(16).padStart(2, '0');
      expect([key, hex(encodeFrame(key, null, false, appRegistry()))]).toEqual([
        key,
        hex(frame(`01 ${n} ${utf8} 00`)),
      ]);
      await box.put(key, key.length);
      expect([key, box.get(key)]).toEqual([key, key.length]);
    }
    await store.close();
    const { store: again, box: opened } = await reopen(place, 'keys');
    for (const [key] of keys) expect([key, opened.get(key)]).toEqual([key, key.length]);
    await again.close();
  });

  test('records are written as their field lists would be', () => {
    const registry = appRegistry();
    // the same adapters, writing through their field lists
    const listed = new AdapterRegistry();
    listed.add({ ...favoriteImageAdapter, writeBody: undefined });
    listed.add({ ...appSettingsAdapter, writeBody: undefined });
    const long = 'ção😀'.repeat(20);
    for (const value of [
      new FavoriteImage({ id: 'a', tmbUrl: null, fileName: '' }),
      new FavoriteImage({ id: long, tmbUrl: `http://h/${long}.jpg`, fileName: 'x.jpg' }),
      new AppSettings({ ratingPromptCounter: -(2 ** 53), shownImagePages: null }),
      new AppSettings({ shownImagePages: [0, 7], shownPackPages: Float64Array.of(2, 3) as never }),
    ]) {
      expect(hex(encodeFrame('k', value, false, registry))).toBe(
        hex(encodeFrame('k', value, false, listed)),
      );
    }
  });

  test('the longest text key is stored', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    await (await store.open('b')).put('é'.repeat(127) + 'a', 1);
    await store.close();
    expect((await reopen(place, 'b')).box.get('é'.repeat(127) + 'a')).toBe(1);
  });
});

describe('key order', () => {
  test.each([
    ['image ids 9, 10, A', ['fav9', 'fav10', 'favA'], ['fav10', 'fav9', 'favA']],
    ['b2, a1, a10', ['b2', 'a1', 'a10'], ['a1', 'a10', 'b2']],
    // by UTF-16 code unit: a surrogate pair (0xD83D …) sorts before U+FFFF
    [
      'characters outside the BMP',
      ['\uffff', '😀', 'z', '\ud7ff'],
      ['z', '\ud7ff', '😀', '\uffff'],
    ],
    ['integers before texts', ['b', 10, 'a', 2], [2, 10, 'a', 'b']],
  ])('%s', async (_, keys, expected) => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    for (const k of keys) await box.put(k, String(k));
    expect(keysOf(box)).toEqual(expected);
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect(await pairs(again)).toEqual(expected.map((k) => [k, String(k)]));
  });
});

describe('reading a damaged file', () => {
  const frames = [
    frame('01 01 61  04 01000000 31'), // "a" → "1"
    frame('01 01 62  04 02000000 3232'), // "b" → "22"
    frame('01 01 63  01 0000000000000840'), // "c" → 3
  ];
  const file = concat(...frames);
  const ends = [frames[0].length, frames[0].length + frames[1].length, file.length];

  test('a file cut at any byte keeps the whole frames before the cut, and appends there', async () => {
    for (let cut = 0; cut <= file.length; cut++) {
      const place = newBoxDir();
      await place.files.writeFile(boxFile(place, 'b'), file.subarray(0, cut));
      const whole = ends.filter((e) => e <= cut).length;
      const valid = whole === 0 ? 0 : ends[whole - 1];
      const store = storeIn(place);
      let box!: Awaited<ReturnType<BoxStore['open']>>;
      const lines = await logLines(async () => {
        box = await store.open('b');
      });
      expect([cut, keysOf(box)]).toEqual([cut, ['a', 'b', 'c'].slice(0, whole)]);
      expect([cut, lines]).toEqual([cut, cut === valid ? [] : ['Recovering corrupted box.']]);
      expect((await boxBytes(place, 'b')).length).toBe(valid);
      await box.put('d', 4);
      const after = await boxBytes(place, 'b');
      expect(hex(after.subarray(0, valid))).toBe(hex(file.subarray(0, valid)));
      expect(splitFrames(after)).toHaveLength(whole + 1);
      expect(await place.files.exists(compactionFile(place, 'b'))).toBe(false);
      await store.close();
    }
  });

  test('a wrong checksum in the middle frame drops it and every frame after it', async () => {
    const place = newBoxDir();
    const bad = concat(...frames);
    bad[ends[1] - 1] ^= 0x01;
    await place.files.writeFile(boxFile(place, 'b'), bad);
    const store = storeIn(place);
    expect(await logLines(() => store.open('b'))).toEqual(['Recovering corrupted box.']);
    expect(await pairs(store.box('b'))).toEqual([['a', '1']]);
    expect((await boxBytes(place, 'b')).length).toBe(ends[0]);
  });

  test.each([
    [
      'an unknown key type byte',
      frame('02 01 61 00'),
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'type byte 33 in the settings box',
      frame('01 08 73657474696e6773 21 00'),
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    ],
    [
      'an unknown type id below 32',
      frame('01 01 61 0d'),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'a text longer than its frame',
      frame('01 01 61 04 05000000 3132'),
      'Not enough bytes available.',
    ],
    ['a key longer than its frame', frame('01 09 6162'), 'Not enough bytes available.'],
    ['an integer key cut short', frame('00 0100'), 'Not enough bytes available.'],
    ['malformed UTF-8', frame('01 01 61 04 02000000 c328'), 'Malformed UTF-8 data'],
    ['malformed UTF-8 in a key', frame('01 02 c328 00'), 'Malformed UTF-8 data'],
    [
      'a FavoriteImage without its id',
      frame('01 01 61 20 01 02 04 01000000 66'),
      'Cannot read FavoriteImage: field 0 (id) must be a text, found nothing.',
    ],
    [
      'a FavoriteImage with a boolean id',
      frame('01 01 61 20 02 00 03 01 02 04 01000000 66'),
      'Cannot read FavoriteImage: field 0 (id) must be a text, found a boolean (type 3).',
    ],
    [
      'a FavoriteImage whose id is given again as null',
      frame('01 01 61 20 03 00 04 01000000 69 02 04 01000000 66 00 00'),
      'Cannot read FavoriteImage: field 0 (id) must be a text, found null (type 0).',
    ],
    [
      'a FavoriteImage with a boolean tmbUrl',
      frame('01 01 61 20 03 00 04 01000000 69 01 03 00 02 04 01000000 66'),
      'Cannot read FavoriteImage: field 1 (tmbUrl) must be a text or null, found a boolean (type 3).',
    ],
    [
      'malformed UTF-8 in a FavoriteImage field',
      frame('01 01 61 20 02 00 04 02000000 c328 02 04 01000000 66'),
      'Malformed UTF-8 data',
    ],
    [
      'malformed UTF-8 in a field given again',
      frame('01 01 61 20 03 00 04 02000000 c328 00 04 01000000 69 02 04 01000000 66'),
      'Malformed UTF-8 data',
    ],
    [
      'an unknown field holding an unknown type',
      frame('01 01 61 20 03 00 04 01000000 69 09 0d 02 04 01000000 66'),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'an AppSettings with a text counter',
      frame(
        '01 01 73 22 09 00 03 00 01 03 00 02 03 00 03 03 00 04 03 00 05 04 01000000 31 06 00 07 00 08 03 00',
      ),
      'Cannot read AppSettings: field 5 (ratingPromptCounter) must be an integer, found a text (type 4).',
    ],
    [
      'an AppSettings whose counter is not a number',
      frame(
        '01 01 73 22 09 00 03 00 01 03 00 02 03 00 03 03 00 04 03 00 05 01 000000000000f87f 06 00 07 00 08 03 00',
      ),
      'Cannot read AppSettings: field 5 (ratingPromptCounter) must be an integer, found the number NaN.',
    ],
    [
      'an AppSettings with a text for its pages',
      frame(
        '01 01 73 22 09 00 03 00 01 03 00 02 03 00 03 03 00 04 03 00 05 01 0000000000000000 06 04 01000000 31 07 00 08 03 00',
      ),
      'Cannot read AppSettings: field 6 (shownImagePages) must be a list of integers or null, found a text (type 4).',
    ],
    [
      'an AppSettings whose pages are doubles with a fraction',
      frame(
        '01 01 73 22 09 00 03 00 01 03 00 02 03 00 03 03 00 04 03 00 05 01 0000000000000000 06 07 01000000 000000000000f83f 07 00 08 03 00',
      ),
      'Cannot read AppSettings: field 6 (shownImagePages) must be a list of integers or null, found',
    ],
    [
      'an AppSettings without its last field',
      frame(
        '01 01 73 22 08 00 03 00 01 03 00 02 03 00 03 03 00 04 03 00 05 01 0000000000000000 06 00 07 00',
      ),
      'Cannot read AppSettings: field 8 (spare8) must be a boolean, found nothing.',
    ],
  ])('%s inside a good frame fails the open and leaves the file', async (_, bad, message) => {
    const place = newBoxDir();
    const content = concat(frames[0], bad, frames[1]);
    await place.files.writeFile(boxFile(place, 'b'), content);
    const store = storeIn(place);
    await expect(store.open('b')).rejects.toThrow(message);
    expect(store.isOpen('b')).toBe(false);
    expect(hex(await boxBytes(place, 'b'))).toBe(hex(content));
    expect(await place.files.exists(`${place.dir}/b.lock`)).toBe(false);
  });

  test('a large box of long texts opens whole, and a bad byte deep in one still fails it', async () => {
    // large enough for the word-at-a-time checks at open, with texts past one word
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('big');
    const favourites = Array.from({ length: 200 }, (_, i) => {
      const id = `imagem-${i}-${'x'.repeat(i % 7)}`;
      const tmbUrl = i % 5 === 0 ? null : `http://127.0.0.1/files/thumb/flôr-ção-${i}.jpg`;
      return new FavoriteImage({ id, tmbUrl, fileName: `arquivo-numero-${i}.jpg` });
    });
    for (const f of favourites) void box.put(`fav${f.id}`, f);
    await store.close();
    const good = await boxBytes(place, 'big');
    expect(good.length).toBeGreaterThan(8192);

    const reopened = storeIn(place);
    const values = (await reopened.open('big')).entries().map((e) => e.value as FavoriteImage);
    const fields = (f: FavoriteImage) => `${f.id} ${f.tmbUrl} ${f.fileName}`;
    expect(values.map(fields).sort()).toEqual(favourites.map(fields).sort());
    await reopened.close();

    const failsWith = async (content: Uint8Array) => {
      await place.files.writeFile(boxFile(place, 'big'), content);
      await expect(storeIn(place).open('big')).rejects.toThrow('Malformed UTF-8 data');
    };
    for (const at of [0, 17, 20, 23, 31]) {
      const text = Array.from({ length: 32 }, (_, i) => (i === at ? 'ff' : '61')).join('');
      await failsWith(
        concat(good, frame(`01 01 62 20 02 00 04 20000000 ${text} 02 04 01000000 66`)),
      );
    }
    // a text of 130 bytes (a length byte with the high bit), at each alignment in the file
    for (const shift of [0, 1, 2, 3]) {
      const filler = frame(`01 01 70 04 ${u32(shift)} ${'61'.repeat(shift)}`);
      for (const at of [0, 1, 2, 3, 64, 126, 129]) {
        const text = Array.from({ length: 130 }, (_, i) => (i === at ? 'ff' : '61')).join('');
        const bad = frame(`01 01 62 20 02 00 04 82000000 ${text} 02 04 01000000 66`);
        await failsWith(concat(good, filler, bad));
      }
      // and a bad last byte of the record's last text
      await failsWith(
        concat(good, filler, frame(`01 01 62 20 02 00 04 01000000 61 02 04 03000000 6666ff`)),
      );
    }
  });

  test('records read their fields by index, in any order, ignoring unknown ones', async () => {
    const place = newBoxDir();
    // fields 2, 9 (unknown), 0; field 1 (tmbUrl) missing reads as null
    const record = frame('01 01 6b 20 03 02 04 01000000 66 09 03 01 00 04 01000000 69');
    // settings whose lists are a mixed list of integers and a null
    const settings = frame(
      '01 01 73 22 09 00 03 01 01 03 00 02 03 00 03 03 01 04 03 01 05 01 0000000000001440' +
        ' 06 0a 02000000 01 000000000000f03f 01 0000000000000040 07 00 08 03 01',
    );
    await place.files.writeFile(boxFile(place, 'b'), concat(record, settings));
    const { box } = await reopen(place, 'b');
    expect(box.get('k')).toEqual(new FavoriteImage({ id: 'i', tmbUrl: null, fileName: 'f' }));
    expect(box.get('s')).toEqual(
      new AppSettings({
        dailyAlerts: true,
        notificationsEnabled: false,
        spare2: false,
        spare3: true,
        ratingPromptDone: true,
        ratingPromptCounter: 5,
        shownImagePages: [1, 2],
        shownPackPages: null,
        spare8: true,
      }),
    );
  });
});

describe('opening frames in runs', () => {
  // 40 frames over 13 keys: frame i sets "k(i % 13)" to the text of i, so later frames replace
  // earlier ones
  const frames = Array.from({ length: 40 }, (_, i) => {
    const key = `k${i % 13}`;
    const value = String(i);
    return frame(
      `01 ${u32(key.length).slice(0, 2)} ${ascii(key)} 04 ${u32(value.length)} ${ascii(value)}`,
    );
  });
  const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((n, f) => n + f.length, 0));

  test.each([0, 1, 15, 16, 17, 31, 32, 39])(
    'a bad checksum in frame %i keeps exactly the frames before it',
    async (bad) => {
      const place = newBoxDir();
      const file = concat(...frames);
      file[ends[bad] - 1] ^= 0x80;
      await place.files.writeFile(boxFile(place, 'b'), file);
      const store = storeIn(place);
      expect(await logLines(() => store.open('b'))).toEqual(['Recovering corrupted box.']);
      const expected: Record<string, string> = {};
      for (let i = 0; i < bad; i++) expected[`k${i % 13}`] = String(i);
      const box = store.box('b');
      expect(contents(box)).toEqual(expected);
      expect(box.deadFrames).toBe(bad - Object.keys(expected).length);
      expect((await boxBytes(place, 'b')).length).toBe(bad === 0 ? 0 : ends[bad - 1]);
      await store.close();
    },
  );

  test('an error in a good frame fails the open even with a bad checksum soon after', async () => {
    const place = newBoxDir();
    const broken = frames.slice();
    broken[20] = frame('02 01 61 00');
    const file = concat(...broken);
    file[ends[22] - 1] ^= 0x80;
    await place.files.writeFile(boxFile(place, 'b'), file);
    await expect(storeIn(place).open('b')).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });
});

describe('the key table', () => {
  test('keys read from the file are found, replaced, deleted and added again, ASCII or not', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    const keys = Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? `ç${i}` : `k${i}`));
    for (const k of keys) await box.put(k, null);
    for (const k of keys.slice(0, 20)) await box.delete(k);
    for (const k of keys.slice(10, 30)) await box.put(k, k.length);
    await store.close();

    const { store: again, box: opened } = await reopen(place, 'b');
    const expected = new Map<string, unknown>(keys.map((k) => [k, null]));
    for (const k of keys.slice(0, 20)) expected.delete(k);
    for (const k of keys.slice(10, 30)) expected.set(k, k.length);
    expect(opened.length).toBe(expected.size);
    expect(opened.deadFrames).toBe(30);
    expect(opened.get('ç12')).toBe(3);
    expect(opened.has('ç3')).toBe(false);
    expect(opened.get('k299')).toBeNull();
    expect(opened.has('k2999')).toBe(false);
    // a key of the same length in UTF-16 but not in bytes
    expect(opened.has('c12')).toBe(false);
    await opened.put('ç15', 'new');
    await opened.delete('k16');
    expected.set('ç15', 'new');
    expected.delete('k16');
    expect(await pairs(opened)).toEqual([...expected].sort(([a], [b]) => (a < b ? -1 : 1)));
    await again.close();
  });

  test('random puts and deletions agree with a Map, before and after reopening', async () => {
    const place = newBoxDir();
    let store = storeIn(place);
    let box = await store.open('favimgs');
    const model = new Map<string, string>();
    let seed = 12345;
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) | 0;
      return (seed >>> 8) % n;
    };
    const agrees = () => {
      for (const [k, v] of model) if (box.get(k) !== v) throw new Error(`${k}: got ${box.get(k)}`);
      expect([box.length, box.get('nope')]).toEqual([model.size, undefined]);
    };
    for (let i = 0; i < 3000; i++) {
      const key = `fav${next(800)}${i % 7 === 0 ? 'é' : ''}`;
      if (next(4) === 0) {
        model.delete(key);
        void box.delete(key);
      } else {
        const value = `v${i}`.repeat(1 + next(20));
        model.set(key, value);
        void box.put(key, value);
      }
      if (i % 1000 === 0) agrees();
    }
    const sorted = [...model].sort(([a], [b]) => (a < b ? -1 : 1));
    expect(await pairs(box)).toEqual(sorted);
    await store.close();
    ({ store, box } = await reopen(place, 'favimgs'));
    agrees();
    expect(await pairs(box)).toEqual(sorted);
    await store.close();
  });
});

describe('entries', () => {
  /** Records of an adapter that counts the records it builds. */
  class Note {
    constructor(readonly text: string) {}
  }
  let built = 0;
  const notes = {
    typeId: 5,
    recordType: Note,
    write: (n: Note) => [[0, n.text] as const],
    read: (f: { get(i: number): unknown }) => {
      built++;
      return new Note(f.get(0) as string);
    },
  };

  async function noteBox(place: BoxDir, count: number) {
    const store = storeIn(place);
    store.addAdapter(notes);
    const box = await store.open('b');
    for (let i = 0; i < count; i++)
      void box.put(`n${String(i).padStart(3, '0')}`, new Note(`#${i}`));
    await box.idle();
    await store.close();
    const again = storeIn(place);
    again.addAdapter(notes);
    return { store: again, box: await again.open('b') };
  }

  test('decode each value only when it is first read', async () => {
    const { box } = await noteBox(newBoxDir(), 500);
    built = 0;
    const list = box.entries();
    expect([list.length, list[0].key, list[499].key, built]).toEqual([500, 'n000', 'n499', 0]);
    expect((list[20].value as Note).text).toBe('#20');
    expect(list[20].value).toBe(list[20].value);
    expect(box.get('n020')).toBe(list[20].value);
    expect(built).toBe(1);
  });

  test('are a list that later changes leave as it was', async () => {
    const { box } = await noteBox(newBoxDir(), 3);
    const before = box.entries();
    await box.put('n001', new Note('new'));
    await box.delete('n002');
    await box.put('a', 1);
    expect(before.map((e) => [e.key, (e.value as Note).text])).toEqual([
      ['n000', '#0'],
      ['n001', '#1'],
      ['n002', '#2'],
    ]);
    expect(keysOf(box)).toEqual(['a', 'n000', 'n001']);
  });

  test('a record read from an entry replaced meanwhile is no stored record', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    await (
      await store.open('favimgs')
    ).put('fav1', new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f' }));
    await store.close();
    const { box } = await reopen(place, 'favimgs');
    const [old] = box.entries();
    await box.put('fav1', new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'g' }));
    const read = old.value as FavoriteImage;
    expect([read.fileName, read.box, read.key]).toEqual(['f', null, null]);
    await (await reopen(newBoxDir(), 'other')).box.put('x', read);
  });
});

describe('compaction', () => {
  test('the 61st replacement in a one-frame box compacts, the 60th does not', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('settings');
    const settings = new AppSettings();
    await box.put('settings', settings);
    for (let i = 1; i <= COMPACTION_MIN_DEAD; i++) {
      settings.ratingPromptCounter = i;
      await box.put('settings', settings);
    }
    expect(splitFrames(await boxBytes(place, 'settings'))).toHaveLength(61);
    settings.ratingPromptCounter = 61;
    await box.put('settings', settings);
    expect(splitFrames(await boxBytes(place, 'settings'))).toHaveLength(1);
    expect(await place.files.exists(compactionFile(place, 'settings'))).toBe(false);
    expect(box.deadFrames).toBe(0);
    // the next write appends after the compacted frame
    await box.put('other', 1);
    await store.close();
    const { box: again } = await reopen(place, 'settings');
    expect((again.get('settings') as AppSettings).ratingPromptCounter).toBe(61);
    expect(again.length).toBe(2);
  });

  test('frames keep their bytes and file order; deletions and dead frames go', async () => {
    const place = newBoxDir();
    const box = await storeIn(place).open('b');
    await box.put('z', 'first');
    await box.put('a', 'second');
    await box.put('gone', 1);
    const kept = splitFrames(await boxBytes(place, 'b')).slice(0, 2);
    for (let i = 0; i < 60; i++) await box.put('gone', i);
    await box.delete('gone'); // the 61st dead frame
    expect(hex(await boxBytes(place, 'b'))).toBe(hex(concat(...kept)));
  });

  test('entries read from the file but not yet decoded survive a compaction', async () => {
    const place = newBoxDir();
    const favs = (i: number) =>
      new FavoriteImage({ id: `${i}`, tmbUrl: null, fileName: `${i}.jpg` });
    {
      const store = storeIn(place);
      const box = await store.open('favimgs');
      for (let i = 0; i < 20; i++) await box.put(`fav${i}`, favs(i));
      await store.close();
    }
    const store = storeIn(place);
    const box = await store.open('favimgs');
    const listed = box.entries();
    for (let i = 0; i < 62; i++) await box.put('other', i); // the 61st replacement compacts
    expect(box.deadFrames).toBe(0);
    expect(splitFrames(await boxBytes(place, 'favimgs'))).toHaveLength(21);
    expect(listed.find((e) => e.key === 'fav3')?.value).toEqual(favs(3));
    for (let i = 0; i < 20; i++) expect(box.get(`fav${i}`)).toEqual(favs(i));
    await store.close();
    const { box: again } = await reopen(place, 'favimgs');
    expect(again.length).toBe(21);
    expect(again.get('fav7')).toEqual(favs(7));
  });

  test('a directory holding only the compaction file opens with its content', async () => {
    const place = newBoxDir();
    const fav = new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f.jpg' });
    {
      const store = storeIn(place);
      await (await store.open('favimgs')).put('fav1', fav);
      await store.close();
    }
    await place.files.rename(boxFile(place, 'favimgs'), compactionFile(place, 'favimgs'));
    const store = storeIn(place);
    const lines = await logLines(() => store.open('favimgs'));
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(store.box('favimgs').get('fav1')).toEqual(fav);
    expect((await place.files.list(place.dir)).sort()).toEqual(['favimgs.boxd', 'favimgs.lock']);
  });

  test('a compaction file beside the box file is deleted at open', async () => {
    const place = newBoxDir();
    await place.files.writeFile(boxFile(place, 'b'), frame('01 01 61 03 01'));
    await place.files.writeFile(compactionFile(place, 'b'), frame('01 01 61 03 00'));
    const { box } = await reopen(place, 'b');
    expect(box.get('a')).toBe(true);
    expect(await place.files.exists(compactionFile(place, 'b'))).toBe(false);
  });

  // The file operations of a compaction, in order: the compaction file written, the box file
  // closed, renamed over, reopened. A failure at each, even a torn write, must lose no live entry.
  test('a crash at any step of a compaction loses no live entry', async () => {
    const steps: string[] = [];
    for (let failAt = 2; ; failAt++) {
      const place = newBoxDir();
      const files = new FailingFiles(place.files);
      const box = await storeIn(place, files).open('b');
      const live: Record<string, number> = {};
      for (let i = 0; i < 10; i++) {
        await box.put(`k${i}`, i);
        live[`k${i}`] = i;
      }
      for (let i = 0; i < 60; i++) await box.put('k0', 100 + i);
      files.arm(failAt); // call 1 is the write that sets the compaction off
      await logLines(() => box.put('k0', 1000));
      live.k0 = 1000;
      // crash: the store is dropped as it is; the next process opens the files
      const { box: again } = await reopen(place, 'b');
      expect([failAt, contents(again)]).toEqual([failAt, live]);
      if (files.calls.length < failAt) {
        expect(splitFrames(await boxBytes(place, 'b'))).toHaveLength(10);
        break;
      }
      steps.push(files.calls[failAt - 1]);
    }
    expect(steps).toEqual(['writeFile', 'close', 'rename', 'openFile']);
  });

  test('after a failed compaction the box goes on working and compacts no more', async () => {
    const place = newBoxDir();
    const files = new FailingFiles(place.files);
    const box = await storeIn(place, files).open('b');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    files.arm(3); // the write, the compaction file, then closing the box file fails
    const lines = await logLines(() => box.put('k', 61));
    expect(files.calls.slice(0, 3)).toEqual(['write', 'writeFile', 'close']);
    expect(lines).toEqual(['disk failure in close']);
    for (let i = 62; i < 200; i++) await box.put('k', i);
    expect(splitFrames(await boxBytes(place, 'b')).length).toBe(200);
    expect(box.get('k')).toBe(199);
  });

  test('a frame missing from the file stops it with Unexpected EOF and keeps the box file', async () => {
    class ShortReads extends FilesOver {
      cut = 0;
      async readFile(file: string) {
        const bytes = await super.readFile(file);
        return bytes.subarray(0, bytes.length - this.cut);
      }
    }
    const place = newBoxDir();
    const files = new ShortReads(place.files);
    const store = storeIn(place, files);
    const box = await store.open('b');
    await box.put('keep', 1);
    for (let i = 0; i < 61; i++) await box.put('k', i);
    const before = hex(await boxBytes(place, 'b'));
    files.cut = 3; // the last frame is not all there when the compaction reads the file
    const lines = await logLines(() => box.put('k', 61));
    expect(lines).toEqual(['Could not compact box: Unexpected EOF.']);
    expect(hex(await boxBytes(place, 'b')).startsWith(before)).toBe(true);
    expect((await place.files.readFile(compactionFile(place, 'b'))).length).toBeGreaterThan(0);
    // no further compaction of this box
    for (let i = 0; i < 100; i++) await box.put('k', i);
    expect(splitFrames(await boxBytes(place, 'b')).length).toBe(163);
    await store.close();
    files.cut = 0;
    const { box: again } = await reopen(place, 'b');
    expect(contents(again)).toEqual({ k: 99, keep: 1 });
    expect(await place.files.exists(compactionFile(place, 'b'))).toBe(false);
  });
});

describe('writing', () => {
  test('writes reach the file in call order, one frame each', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    const done = [];
    for (let i = 0; i < 20; i++) done.push(i % 3 === 2 ? box.delete(i - 1) : box.put(i, i * 10));
    expect(box.get(0)).toBe(0); // visible before the file write completes
    expect(box.has(1)).toBe(false);
    await Promise.all(done);
    await store.close();
    const keys = splitFrames(await boxBytes(place, 'b')).map((f) =>
      new DataView(f.buffer).getUint32(5, true),
    );
    expect(keys).toEqual([...Array(20).keys()].map((i) => (i % 3 === 2 ? i - 1 : i)));
  });

  test('a failed write restores the entry and the next write lands after the last frame', async () => {
    const place = newBoxDir();
    const files = new FailingFiles(place.files);
    const box = await storeIn(place, files).open('b');
    await box.put('a', 'old');
    await box.put('b', 'kept');
    files.arm(1);
    const failing = box.put('a', 'new');
    expect(box.get('a')).toBe('new');
    await expect(failing).rejects.toThrow('disk failure in write');
    expect(box.get('a')).toBe('old');
    await expect(box.delete('b')).resolves.toBeUndefined();
    await box.put('c', 'c');
    // nothing of the torn write is left between the frames
    const { box: again } = await reopen(place, 'b');
    expect(await pairs(again)).toEqual([
      ['a', 'old'],
      ['c', 'c'],
    ]);
  });

  test('when a write fails, a later pending write of the key keeps its value', async () => {
    const place = newBoxDir();
    const files = new FailingFiles(place.files);
    const box = await storeIn(place, files).open('b');
    await box.put('a', 1);
    files.arm(1);
    const first = box.put('a', 2);
    const second = box.put('a', 3);
    const removal = box.delete('a');
    const third = box.put('a', 4);
    await expect(first).rejects.toThrow('disk failure in write');
    await Promise.all([second, removal, third]);
    expect(box.get('a')).toBe(4);
    const { box: again } = await reopen(place, 'b');
    expect(again.get('a')).toBe(4);
  });

  test('frames waiting together go to the file in one write, and fail together', async () => {
    const place = newBoxDir();
    const files = new FailingFiles(place.files);
    const box = await storeIn(place, files).open('b');
    await box.put('a', 1);
    files.arm(2); // the write that starts at once succeeds; the next one fails
    const alone = box.put('x', 1);
    const waiting = [box.put('a', 2), box.put('a', 3), box.put('b', 3), box.delete('a')];
    await alone;
    expect(await settle(waiting)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(box.deadFrames).toBe(0);
    expect(files.calls).toEqual(['write', 'write']);
    expect(contents(box)).toEqual({ a: 1, x: 1 });
    await box.put('c', 4);
    const { box: again } = await reopen(place, 'b');
    expect(contents(again)).toEqual({ a: 1, c: 4, x: 1 });
  });

  test('frames written together keep their places: a compaction copies each one whole', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const box = await store.open('b');
    const values = Array.from({ length: 12 }, (_, i) => 'v'.repeat(i + 1));
    await Promise.all(values.map((v, i) => box.put(`k${i}`, v)));
    for (let i = 0; i <= COMPACTION_MIN_DEAD; i++) await box.put('k0', `again ${i}`);
    expect(box.deadFrames).toBe(0);
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect(again.get('k0')).toBe(`again ${COMPACTION_MIN_DEAD}`);
    expect(values.slice(1).map((_, i) => again.get(`k${i + 1}`))).toEqual(values.slice(1));
    expect(splitFrames(await boxBytes(place, 'b'))).toHaveLength(values.length);
  });

  test('puts made in one turn share a write; awaited ones write alone', async () => {
    const place = newBoxDir();
    const files = new CountingFiles(place.files);
    const store = storeIn(place, files);
    const box = await store.open('b');
    for (let i = 0; i < 3; i++) await box.put(i, i);
    expect(files.writes).toHaveLength(3);
    // the first goes at once, the other 49 at the end of the turn
    await Promise.all([...Array(50).keys()].map((i) => box.put(`k${i}`, i)));
    expect(files.writes).toHaveLength(5);
    // a group stops short of 1 MiB: three 600 kB values after the first make three writes
    const big = 'x'.repeat(600_000);
    await Promise.all([box.put('s', 1), box.put('a', big), box.put('b', big), box.put('c', big)]);
    expect(files.writes.slice(5).map((n) => n > 2 ** 20)).toEqual([false, false, false, false]);
    expect(files.writes).toHaveLength(9);
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect(again.length).toBe(3 + 50 + 4);
    expect([again.get('k49'), again.get('c')]).toEqual([49, big]);
  });

  test('a long run of puts in one turn goes to the file in writes of at most 1 MiB', async () => {
    const place = newBoxDir();
    const files = new CountingFiles(place.files);
    const store = storeIn(place, files);
    const box = await store.open('b');
    const value = 'v'.repeat(1000);
    const done = [];
    for (let i = 0; i < 3000; i++) done.push(box.put(`k${i}`, value)); // about 3 MB
    // the first put went at once; the rest wait for the turn's end
    expect(files.writes).toHaveLength(1);
    await Promise.all(done);
    expect(files.writes.length).toBeGreaterThan(3);
    expect(files.writes.every((n) => n <= 2 ** 20)).toBe(true);
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect([again.length, again.get('k2999')]).toEqual([3000, value]);
  });

  test('when a write of a long turn fails, its puts fail and the others land', async () => {
    const place = newBoxDir();
    const files = new CountingFiles(place.files);
    const store = storeIn(place, files);
    const box = await store.open('b');
    await box.put('k5', 'old');
    files.throwAt = 3; // the first write of the turn goes at once; the next full write fails
    const value = 'v'.repeat(1000);
    const done = [];
    for (let i = 0; i < 3000; i++) done.push(box.put(`k${i}`, value));
    const results = await settle(done);
    const failed = results.flatMap((r, i) => (r === 'rejected' ? [i] : []));
    // the put written at once landed; the failed write held the ones after it, up to 1 MiB
    expect(failed[0]).toBe(1);
    expect(failed.length).toBeGreaterThan(900);
    expect(failed).toEqual([...Array(failed.length).keys()].map((i) => i + 1));
    expect(box.get('k5')).toBe('old');
    expect(box.has('k1')).toBe(false);
    await store.close();
    const { box: again } = await reopen(place, 'b');
    expect(again.length).toBe(3000 - failed.length + 1);
    expect([again.get('k0'), again.get('k5'), again.get('k2999')]).toEqual([value, 'old', value]);
  });

  test('a failed deletion brings the entry back', async () => {
    const place = newBoxDir();
    const files = new FailingFiles(place.files);
    const box = await storeIn(place, files).open('b');
    const fav = new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f' });
    await box.put('fav1', fav);
    files.arm(1);
    await expect(box.delete('fav1')).rejects.toThrow('disk failure in write');
    expect(box.get('fav1')).toBe(fav);
    expect(fav.key).toBe('fav1');
    expect(box.length).toBe(1);
  });
});

describe('stored records', () => {
  test('a record knows its box and key, and is refused in a second place', async () => {
    const store = storeIn(newBoxDir());
    const favs = await store.open('favimgs');
    const other = await store.open('other');
    const fav = new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f' });
    expect([fav.box, fav.key]).toEqual([null, null]);
    await favs.put('fav1', fav);
    expect(fav.box).toBe(favs);
    expect(fav.key).toBe('fav1');
    await favs.put('fav1', fav); // the same place again is fine
    await expect(favs.put('fav2', fav)).rejects.toThrow(
      'The same record object cannot be stored under two different keys ("fav1" and "fav2").',
    );
    await expect(other.put('fav1', fav)).rejects.toThrow(
      'The same record object cannot be stored in two different boxes.',
    );
    expect(favs.has('fav2')).toBe(false);
  });

  test('a replaced or deleted record is detached', async () => {
    const box = await storeIn(newBoxDir()).open('b');
    const first = new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f' });
    const second = new FavoriteImage({ id: '2', tmbUrl: null, fileName: 'f' });
    await box.put('k', first);
    await box.put('k', second);
    expect(first.box).toBeNull();
    await box.put('elsewhere', first); // free again
    await box.delete('k');
    expect([second.box, second.key]).toEqual([null, null]);
  });

  test('a record read from the file is one object that knows its place', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    await (await store.open('settings')).put('settings', new AppSettings());
    await store.close();
    const { box } = await reopen(place, 'settings');
    const read = box.get('settings') as AppSettings;
    expect(box.get('settings')).toBe(read);
    expect(box.entries()[0].value).toBe(read);
    expect(read.box).toBe(box);
    expect(read.key).toBe('settings');
  });

  test('closing a box lets its records go, read from the file or put since', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const favs = await store.open('favimgs');
    await favs.put('fav1', new FavoriteImage({ id: '1', tmbUrl: null, fileName: 'f' }));
    await favs.put('fav2', new FavoriteImage({ id: '2', tmbUrl: null, fileName: 'f' }));
    await store.close();
    const again = storeIn(place);
    const box = await again.open('favimgs');
    const read = box.get('fav1') as FavoriteImage;
    const unread = box.entries()[1];
    const added = new FavoriteImage({ id: '3', tmbUrl: null, fileName: 'f' });
    await box.put('fav3', added);
    await again.close();
    const late = unread.value as FavoriteImage;
    expect([read.box, read.key, added.box, added.key, late.box]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // free to be stored again
    await (await storeIn(place).open('other')).put('x', read);
  });
});

describe('BoxStore', () => {
  test('concurrent opens of a name join one opening and one box', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    const [a, b] = await Promise.all([store.open('Settings'), store.open('settings')]);
    expect(a).toBe(b);
    expect(await store.open('settings')).toBe(a);
    expect(store.isOpen('settings')).toBe(true);
    expect(store.box('SETTINGS')).toBe(a);
    expect((await place.files.list(place.dir)).sort()).toEqual(['settings.boxd', 'settings.lock']);
  });

  test('the lock file keeps a second store of this process out until the box closes', async () => {
    const place = newBoxDir();
    const first = storeIn(place);
    await first.open('b');
    const second = storeIn(place);
    await expect(second.open('b')).rejects.toThrow(
      `The lock file ${place.dir}/b.lock is held by another open box.`,
    );
    await first.close();
    expect(await place.files.exists(`${place.dir}/b.lock`)).toBe(false);
    await expect(second.open('b')).resolves.toBeTruthy();
  });

  test('a box that is not open is an error to ask for', async () => {
    const place = newBoxDir();
    const store = storeIn(place);
    expect(store.isOpen('favimgs')).toBe(false);
    expect(() => store.box('favimgs')).toThrow(
      'Box not found. Did you forget to call BoxStore.open("favimgs")?',
    );
    await expect(new BoxStore(place.files).open('x')).rejects.toThrow(
      'BoxStore.init has not been called.',
    );
    await expect(store.open('../x')).rejects.toThrow('Invalid box name: "../x".');
  });

  test('the directory is created with its parents; a trailing "/" is dropped', async () => {
    const place = newBoxDir();
    const dir = `${place.dir}/a/b`;
    const store = storeIn(place);
    store.init(`${dir}/`);
    await store.open('favimgs');
    expect(await place.files.list(dir)).toContain('favimgs.boxd');
  });

  test.each([
    [0, 'There is already a RecordAdapter for typeId 0.'],
    [224, 'Adapter id 224 is not allowed: ids run 0 .. 223.'],
    [-1, 'Adapter id -1 is not allowed: ids run 0 .. 223.'],
  ])('adapter id %i is refused', (typeId, message) => {
    const store = storeIn(newBoxDir());
    class Other {}
    expect(() =>
      store.addAdapter({ typeId, recordType: Other, write: () => [], read: () => new Other() }),
    ).toThrow(message);
  });

  test('records of any other adapter are built at open and read back', async () => {
    class Point {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    }
    const adapter = {
      typeId: 7,
      recordType: Point,
      write: (p: Point) => [[0, p.x] as const, [1, p.y] as const],
      read: (f: { get(i: number): unknown }) => {
        if (typeof f.get(0) !== 'number') throw new Error('Point without x');
        return new Point(f.get(0) as number, f.get(1) as number);
      },
    };
    const place = newBoxDir();
    const withPoints = () => {
      const store = storeIn(place);
      store.addAdapter(adapter);
      return store;
    };
    const store = withPoints();
    await (await store.open('b')).put(1, new Point(3, 4));
    await store.close();
    const reading = withPoints();
    expect((await reading.open('b')).get(1)).toEqual(new Point(3, 4));
    await reading.close();
    await place.files.appendFile(
      boxFile(place, 'b'),
      frame('00 02000000 27 01 01 01 0000000000000000'),
    );
    await expect(withPoints().open('b')).rejects.toThrow('Point without x');
  });
});
