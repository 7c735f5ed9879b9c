// CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, preset 0xFFFFFFFF, result complemented),
// the value zlib's crc32 gives with a zero seed. Pure TypeScript: the phone has no zlib.
// Slicing: table s gives the register's change for a byte followed by s more bytes, so one
// step looks up each of its bytes and consumes 24 bytes (long ranges) or 16 (short ones).

/**
 * 24 tables of 256 entries, table s at s * 256: a plain array of small integers, not a typed
 * array. Once any ArrayBuffer in the process has been detached (a transfer to a worker; the
 * TypeScript loader of our scripts does it), V8 checks every typed-array access for detachment,
 * which slows the word loop by about a fifth; array loads carry no such check.
 */
const TABLES: readonly number[] = buildTables(24);

function buildTables(slices: number): number[] {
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
  // int32 values, so that V8 keeps them as small integers
  return Array.from(t);
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Word loads pay off only past the cost of making the word view. */
const WORD_VIEW_MIN = 256;

/** From here on 24-byte steps; over frame-sized ranges 16-byte ones, with less left over, win. */
const LONG_RANGE = 512;

/**
 * A view of `bytes`' whole buffer as 32-bit words, for callers that checksum many ranges of
 * one buffer (a box file at open); pass it to `crc32` to skip making one per call.
 */
export function wordView(bytes: Uint8Array): Int32Array | null {
  if (!LITTLE_ENDIAN) return null;
  return new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
}

/** Runs the register `c` over words [wi, wEnd) of `w`, 16 bytes a step. */
function crcWords16(w: Int32Array, wi: number, wEnd: number, c: number): number {
  const t = TABLES;
  // `| 0` on the indices spares overflow checks; each byte of a word comes from shifting the
  // previous shift by 8, fewer instructions than shifting the word by 8, 16 and 24
  for (; wi < wEnd; wi = (wi + 4) | 0) {
    const a0 = w[wi] ^ c;
    const a1 = a0 >>> 8;
    const a2 = a1 >>> 8;
    const a3 = a2 >>> 8;
    const b0 = w[(wi + 1) | 0];
    const b1 = b0 >>> 8;
    const b2 = b1 >>> 8;
    const b3 = b2 >>> 8;
    const d0 = w[(wi + 2) | 0];
    const d1 = d0 >>> 8;
    const d2 = d1 >>> 8;
    const d3 = d2 >>> 8;
    const e0 = w[(wi + 3) | 0];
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

/** Runs the register `c` over words [wi, wEnd) of `w`, 24 bytes a step. */
function crcWords24(w: Int32Array, wi: number, wEnd: number, c: number): number {
  const t = TABLES;
  for (; wi < wEnd; wi = (wi + 6) | 0) {
    const a0 = w[wi] ^ c;
    const a1 = a0 >>> 8;
    const a2 = a1 >>> 8;
    const a3 = a2 >>> 8;
    const b0 = w[(wi + 1) | 0];
    const b1 = b0 >>> 8;
    const b2 = b1 >>> 8;
    const b3 = b2 >>> 8;
    const d0 = w[(wi + 2) | 0];
    const d1 = d0 >>> 8;
    const d2 = d1 >>> 8;
    const d3 = d2 >>> 8;
    const e0 = w[(wi + 3) | 0];
    const e1 = e0 >>> 8;
    const e2 = e1 >>> 8;
    const e3 = e2 >>> 8;
    const f0 = w[(wi + 4) | 0];
    const f1 = f0 >>> 8;
    const f2 = f1 >>> 8;
    const f3 = f2 >>> 8;
    const g0 = w[(wi + 5) | 0];
    const g1 = g0 >>> 8;
    const g2 = g1 >>> 8;
    const g3 = g2 >>> 8;
    c =
      t[5888 + (a0 & 0xff)] ^
      t[5632 + (a1 & 0xff)] ^
      t[5376 + (a2 & 0xff)] ^
      t[5120 + a3] ^
      t[4864 + (b0 & 0xff)] ^
      t[4608 + (b1 & 0xff)] ^
      t[4352 + (b2 & 0xff)] ^
      t[4096 + b3] ^
      t[3840 + (d0 & 0xff)] ^
      t[3584 + (d1 & 0xff)] ^
      t[3328 + (d2 & 0xff)] ^
      t[3072 + d3] ^
      t[2816 + (e0 & 0xff)] ^
      t[2560 + (e1 & 0xff)] ^
      t[2304 + (e2 & 0xff)] ^
      t[2048 + e3] ^
      t[1792 + (f0 & 0xff)] ^
      t[1536 + (f1 & 0xff)] ^
      t[1280 + (f2 & 0xff)] ^
      t[1024 + f3] ^
      t[768 + (g0 & 0xff)] ^
      t[512 + (g1 & 0xff)] ^
      t[256 + (g2 & 0xff)] ^
      t[g3];
  }
  return c;
}

/** The CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number. */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  words: Int32Array | null = null,
): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  if (end - i >= 32 && (words !== null || (end - i >= WORD_VIEW_MIN && LITTLE_ENDIAN))) {
    // align to a word boundary of the underlying buffer, then whole steps, then words
    while ((bytes.byteOffset + i) & 3) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    const w = words ?? new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
    let wi = (bytes.byteOffset + i) >> 2;
    if (end - i >= LONG_RANGE) {
      const steps = Math.floor((end - i) / 24);
      c = crcWords24(w, wi, wi + steps * 6, c);
      i += steps * 24;
      wi += steps * 6;
    }
    const steps = (end - i) >> 4;
    c = crcWords16(w, wi, wi + steps * 4, c);
    i += steps * 16;
    wi += steps * 4;
    // the rest a word at a time while whole words remain
    for (; end - i >= 4; i += 4) {
      const a = w[wi++] ^ c;
      c =
        t[768 + (a & 0xff)] ^
        t[512 + ((a >>> 8) & 0xff)] ^
        t[256 + ((a >>> 16) & 0xff)] ^
        t[a >>> 24];
    }
  } else {
    const end16 = i + ((end - i) & ~15);
    for (; i < end16; i += 16) {
      const a = (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) ^ c;
      c =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + bytes[i + 4]] ^
        t[2560 + bytes[i + 5]] ^
        t[2304 + bytes[i + 6]] ^
        t[2048 + bytes[i + 7]] ^
        t[1792 + bytes[i + 8]] ^
        t[1536 + bytes[i + 9]] ^
        t[1280 + bytes[i + 10]] ^
        t[1024 + bytes[i + 11]] ^
        t[768 + bytes[i + 12]] ^
        t[512 + bytes[i + 13]] ^
        t[256 + bytes[i + 14]] ^
        t[bytes[i + 15]];
    }
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
