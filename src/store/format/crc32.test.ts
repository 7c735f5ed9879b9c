// Also run on the Hermes VM (npm run test:hermes), whose tables differ: no Node API here.

import { boxFile, concat, frame, newBoxDir, storeIn } from '@/test/boxCases';
import { plainCrc32 } from '@/test/plainCrc';

import { FavoriteImage } from '../boxes/FavoriteImage';
import { buildWideTables, crc32, crc32AndHighBit, HIGH_BIT_FOUND } from './crc32';

// Every start alignment, lengths across the byte, word and 16-byte steps, views that start off
// the buffer's word boundary, with and without the word view the open passes.
const buffer = new Uint8Array(9000).map((_, i) => (i * 2654435761) >>> 24);
const lengths = [...Array(71).keys(), 255, 256, 257, 511, 512, 513, 536, 537, 1000, 4109, 8000];
const words = new Int32Array(buffer.buffer, 0, buffer.length >> 2);

function rangesThatDiffer(): string[] {
  const wrong: string[] = [];
  for (const offset of [0, 1, 2, 3]) {
    const view = buffer.subarray(offset);
    for (const withWords of [false, true]) {
      for (let start = 0; start < 8; start++) {
        for (const length of lengths) {
          const end = start + length;
          const got = crc32(view, start, end, withWords ? words : null);
          if (got !== plainCrc32(view, start, end))
            wrong.push(`offset ${offset}, ${start}..${end}, words ${withWords}`);
        }
      }
    }
  }
  return wrong;
}

/** Ranges where crc32AndHighBit's checksum or its finding of a byte of 0x80 or more is wrong. */
function highBitsThatDiffer(): string[] {
  const ascii = buffer.map((b) => b & 0x7f);
  const asciiWords = new Int32Array(ascii.buffer, 0, ascii.length >> 2);
  const wrong: string[] = [];
  for (const offset of [0, 1, 2, 3]) {
    const view = ascii.subarray(offset);
    for (const length of [4, 5, 19, 20, 21, 35, 36, 37, 70, 300]) {
      // no high byte, then one at each place: before `from` (not looked at), then after it
      for (let at = -1; at < length; at++) {
        const start = 8;
        const end = start + length;
        if (at >= 0) view[start + at] |= 0x80;
        const got = crc32AndHighBit(view, start, end, asciiWords, start + 4);
        const found = at >= 4;
        const want = plainCrc32(view, start, end) + (found ? HIGH_BIT_FOUND : 0);
        if (got !== want) wrong.push(`offset ${offset}, length ${length}, high byte at ${at}`);
        if (at >= 0) view[start + at] &= 0x7f;
      }
    }
  }
  return wrong;
}

/** A box file large enough for word reads at open, then `last`. */
function boxWith(last: Uint8Array): Uint8Array {
  const filler = Array.from({ length: 60 }, (_, i) =>
    frame(`01 01 ${(0x41 + (i % 26)).toString(16)} 04 40000000 ${'61'.repeat(64)}`),
  );
  return concat(...filler, last);
}

// First the 16-byte steps (V8's way, and Hermes' for small inputs), then the 16-bit tables
// (Hermes' way for large ones): once built, they serve every later call in this file.
describe.each([
  ['by 16-byte steps', () => undefined],
  ['with the 16-bit tables', buildWideTables],
])('CRC-32 %s', (_, setUp) => {
  beforeAll(setUp);

  test('is the textbook IEEE CRC-32, over any range', () => {
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7919) & 0xff);
    for (const [start, end] of [
      [0, 0],
      [0, 1],
      [3, 40],
      [1, 5000],
      [5, 100_003],
    ]) {
      expect(crc32(bytes, start, end)).toBe(plainCrc32(bytes, start, end));
    }
    expect(crc32(Uint8Array.from('123456789', (c) => c.charCodeAt(0)))).toBe(0xcbf43926);
    expect(rangesThatDiffer()).toEqual([]);
  });

  test('finds a byte of 0x80 or more after the length field on the same pass', () => {
    expect(highBitsThatDiffer()).toEqual([]);
  });

  test.each([
    ['a key', (at: number) => `01 04 6b${'65'.repeat(at)}ff${'79'.repeat(2 - at)} 04 01000000 61`],
    ['a text', (at: number) => `01 01 62 04 08000000 ${'61'.repeat(at)}ff${'61'.repeat(7 - at)}`],
  ])('an open fails on malformed UTF-8 in %s at any place', async (_, body) => {
    for (const shift of [0, 1, 2, 3]) {
      const align = frame(`01 01 7a 04 0${shift}000000 ${'61'.repeat(shift)}`);
      for (let at = 0; at < 3; at++) {
        const place = newBoxDir();
        await place.files.writeFile(boxFile(place, 'b'), boxWith(concat(align, frame(body(at)))));
        await expect(storeIn(place).open('b')).rejects.toThrow('Malformed UTF-8 data');
      }
    }
  });

  test('an open reads records whose texts are not ASCII', async () => {
    const place = newBoxDir();
    const fav = new FavoriteImage({ id: 'ção', tmbUrl: 'http://h/flôr.jpg', fileName: 'a.jpg' });
    const store = storeIn(place);
    const box = await store.open('b');
    for (let i = 0; i < 60; i++) void box.put(`k${i}`, 'a'.repeat(64));
    await box.put('favção', fav);
    await store.close();
    const again = await storeIn(place).open('b');
    expect(again.get('favção')).toEqual(fav);
    expect(again.get('k59')).toBe('a'.repeat(64));
  });
});
