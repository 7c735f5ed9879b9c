// CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, preset 0xFFFFFFFF, result complemented),
// the value zlib's crc32 gives with a zero seed. Pure TypeScript: the phone has no zlib.
//
// Two ways to the same value, chosen by engine:
// - slicing by 16: table s gives the register's change for a byte followed by s more bytes, so a
//   step of four words looks up each of its 16 bytes;
// - on Hermes, which interprets its bytecode, fewer operations beat smaller tables: two tables
//   of 65,536 give the change for a word's low and high half, two lookups a word (about twice
//   the speed of the 16-byte step there; on V8 they are slower). They take 512 KiB and some
//   5 ms to build on the Hermes VM, so the first input of WIDE_MIN bytes or more builds them.

declare const HermesInternal: unknown;

const WIDE_ENGINE = typeof HermesInternal !== 'undefined';

/**
 * 16 tables of 256 entries, table s at s * 256. A typed array on Hermes, where its loads are
 * cheaper than a plain array's; a plain array of small integers elsewhere: once any ArrayBuffer
 * in the process has been detached (a transfer; Node and browsers do it), V8 checks every
 * typed-array load for it, which halves the speed of the 16-byte step.
 */
const TABLES: ArrayLike<number> = WIDE_ENGINE ? buildTables(16) : Array.from(buildTables(16));

function buildTables(slices: number): Int32Array {
  const t = new Int32Array(256 * slices);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let s = 1; s < slices; s++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[s * 256 + n] = c;
    }
  }
  return t;
}

/** From this size on, an input alone gains more from the 16-bit tables than they cost to make. */
export const WIDE_MIN = 1 << 19;

/** The register's change for a word's low half and for its high half, once built. */
let lowHalves: Int32Array | null = null;
let highHalves: Int32Array | null = null;

/** Builds the 16-bit tables; from then on every range read through a word view uses them. */
export function buildWideTables(): void {
  if (lowHalves !== null) return;
  const t = TABLES;
  const low = new Int32Array(65536);
  const high = new Int32Array(65536);
  // a word's bytes 0 .. 3 are followed by 3 .. 0 more: tables 3 and 2 for its low half, 1 and 0
  // for its high half
  for (let upper = 0; upper < 256; upper++) {
    const lowUpper = t[512 + upper];
    const highUpper = t[upper];
    for (let lower = 0; lower < 256; lower++) {
      low[(upper << 8) | lower] = t[768 + lower] ^ lowUpper;
      high[(upper << 8) | lower] = t[256 + lower] ^ highUpper;
    }
  }
  lowHalves = low;
  highHalves = high;
}

function wideFor(length: number): void {
  if (WIDE_ENGINE && length >= WIDE_MIN) buildWideTables();
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Word loads pay off only past the cost of making the word view. */
const WORD_VIEW_MIN = 256;

/**
 * A view of `bytes`' whole buffer as 32-bit words, for callers that checksum many ranges of
 * one buffer (a box file at open); pass it to `crc32` to skip making one per call.
 */
export function wordView(bytes: Uint8Array): Int32Array | null {
  if (!LITTLE_ENDIAN) return null;
  wideFor(bytes.length);
  return new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
}

/** Runs the register `c` over words [wi, wEnd) of `w`, 16 bytes a step. */
function crcWords16(w: Int32Array, wi: number, wEnd: number, c: number): number {
  const t = TABLES;
  // each byte of a word comes from shifting the previous shift by 8, fewer instructions than
  // shifting the word by 8, 16 and 24
  for (; wi < wEnd; wi += 4) {
    const a0 = w[wi] ^ c;
    const a1 = a0 >>> 8;
    const a2 = a1 >>> 8;
    const a3 = a2 >>> 8;
    const b0 = w[wi + 1];
    const b1 = b0 >>> 8;
    const b2 = b1 >>> 8;
    const b3 = b2 >>> 8;
    const d0 = w[wi + 2];
    const d1 = d0 >>> 8;
    const d2 = d1 >>> 8;
    const d3 = d2 >>> 8;
    const e0 = w[wi + 3];
    const e1 = e0 >>> 8;
    const e2 = e1 >>> 8;
    const e3 = e2 >>> 8;
    c =
      t[3840 + (a0 & 0xff)] ^
      t[3584 + (a1 & 0xff)] ^
      t[3328 + (a2 & 0xff)] ^
      t[3072 + a3] ^
      t[2816 + (b0 & 0xff)] ^
      t[2560 + (b1 & 0xff)] ^
      t[2304 + (b2 & 0xff)] ^
      t[2048 + b3] ^
      t[1792 + (d0 & 0xff)] ^
      t[1536 + (d1 & 0xff)] ^
      t[1280 + (d2 & 0xff)] ^
      t[1024 + d3] ^
      t[768 + (e0 & 0xff)] ^
      t[512 + (e1 & 0xff)] ^
      t[256 + (e2 & 0xff)] ^
      t[e3];
  }
  return c;
}

/**
 * The CRC-32 of `bytes[start, end)` (the whole array when no range is given), as an unsigned
 * 32-bit number.
 */
export function crc32(
  bytes: Uint8Array,
  start?: number,
  end?: number,
  words?: Int32Array | null,
): number {
  // no default parameters: lowered for older engines, they read `arguments` on every call
  let i = start === undefined ? 0 : start;
  if (end === undefined) end = bytes.length;
  let w = words === undefined ? null : words;
  const t = TABLES;
  let c = -1;
  if (end - i >= WORD_VIEW_MIN && w === null && LITTLE_ENDIAN) {
    wideFor(end - i);
    w = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
  }
  if (end - i >= 16 && w !== null) {
    // to a word boundary of the underlying buffer, then words
    const base = bytes.byteOffset;
    while ((base + i) & 3) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    let wi = (base + i) >> 2;
    const low = lowHalves;
    const high = highHalves;
    if (low !== null && high !== null) {
      const wEnd = (base + end) >> 2;
      // four words a step, then one at a time
      for (const e = wEnd - 3; wi < e; wi += 4) {
        let a = w[wi] ^ c;
        a = w[wi + 1] ^ low[a & 0xffff] ^ high[a >>> 16];
        a = w[wi + 2] ^ low[a & 0xffff] ^ high[a >>> 16];
        a = w[wi + 3] ^ low[a & 0xffff] ^ high[a >>> 16];
        c = low[a & 0xffff] ^ high[a >>> 16];
      }
      for (; wi < wEnd; wi++) {
        const a = w[wi] ^ c;
        c = low[a & 0xffff] ^ high[a >>> 16];
      }
      i = (wEnd << 2) - base;
    } else {
      const steps = (end - i) >> 4;
      c = crcWords16(w, wi, wi + steps * 4, c);
      i += steps * 16;
    }
  } else {
    for (const e = end - 3; i < e; i += 4) {
      c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
      c =
        t[768 + (c & 0xff)] ^
        t[512 + ((c >>> 8) & 0xff)] ^
        t[256 + ((c >>> 16) & 0xff)] ^
        t[c >>> 24];
    }
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** What `crc32AndHighBit` adds to the CRC when it finds a byte of 0x80 or more. */
export const HIGH_BIT_FOUND = 2 ** 32;

/**
 * The CRC-32 of `bytes[start, end)`, plus HIGH_BIT_FOUND when a byte of `bytes[from, end)` is
 * 0x80 or more: whether texts there can be anything but ASCII, found on the checksum's own pass
 * over the bytes where the engine gains from it. `words` as for `crc32`.
 */
export function crc32AndHighBit(
  bytes: Uint8Array,
  start: number,
  end: number,
  words: Int32Array | null,
  from: number,
): number {
  const low = lowHalves;
  const high = highHalves;
  if (low === null || high === null || words === null || end - from < 16) {
    return (
      crc32(bytes, start, end, words) + (highBitIn(bytes, from, end, words) ? HIGH_BIT_FOUND : 0)
    );
  }
  const t = TABLES;
  let c = -1;
  let i = start;
  let seen = 0;
  // the bytes before `from` (a frame's length) a word at a time, assembled from bytes as they
  // need not be aligned: on the Hermes VM 0.5 ms less for 10,000 frames than byte by byte
  for (; from - i >= 4; i += 4) {
    const a = (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) ^ c;
    c = low[a & 0xffff] ^ high[a >>> 16];
  }
  for (; i < from; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  const base = bytes.byteOffset;
  for (; (base + i) & 3; i++) {
    const b = bytes[i];
    seen |= b;
    c = t[(c ^ b) & 0xff] ^ (c >>> 8);
  }
  let wi = (base + i) >> 2;
  const wEnd = (base + end) >> 2;
  for (const e = wEnd - 3; wi < e; wi += 4) {
    const x0 = words[wi];
    const x1 = words[wi + 1];
    const x2 = words[wi + 2];
    const x3 = words[wi + 3];
    seen |= x0 | x1 | x2 | x3;
    let a = x0 ^ c;
    a = x1 ^ low[a & 0xffff] ^ high[a >>> 16];
    a = x2 ^ low[a & 0xffff] ^ high[a >>> 16];
    a = x3 ^ low[a & 0xffff] ^ high[a >>> 16];
    c = low[a & 0xffff] ^ high[a >>> 16];
  }
  for (; wi < wEnd; wi++) {
    const x = words[wi];
    seen |= x;
    const a = x ^ c;
    c = low[a & 0xffff] ^ high[a >>> 16];
  }
  for (i = (wEnd << 2) - base; i < end; i++) {
    const b = bytes[i];
    seen |= b;
    c = t[(c ^ b) & 0xff] ^ (c >>> 8);
  }
  return (~c >>> 0) + (seen & 0x80808080 ? HIGH_BIT_FOUND : 0);
}

/** Whether a byte of bytes[p, end) is 0x80 or more, reading four at a time through `words`. */
function highBitIn(bytes: Uint8Array, p: number, end: number, words: Int32Array | null): boolean {
  let seen = 0;
  if (words !== null) {
    const base = bytes.byteOffset;
    for (; p < end && (base + p) & 3; p++) seen |= bytes[p];
    const wEnd = (base + end) >> 2;
    for (let wi = (base + p) >> 2; wi < wEnd; wi++) seen |= words[wi];
    p = Math.max(p, (wEnd << 2) - base);
  }
  for (; p < end; p++) seen |= bytes[p];
  return (seen & 0x80808080) !== 0;
}
