// CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, preset 0xFFFFFFFF, result complemented),
// the value zlib's crc32 gives with a zero seed. Pure TypeScript: the phone has no zlib.
// Slicing-by-16: sixteen 256-entry tables let one step consume 16 bytes.

const TABLES = buildTables(16);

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

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Word loads pay off only past the cost of making the word view. */
const WORD_VIEW_MIN = 256;

/**
 * A view of `bytes`' whole buffer as 32-bit words, for callers that checksum many ranges of
 * one buffer (a box file at open); pass it to `crc32` to skip making one per call.
 */
export function wordView(bytes: Uint8Array): Int32Array | null {
  if (!LITTLE_ENDIAN) return null;
  return new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
}

/** Runs the register `c` over words [wi, wEnd) of `w`, 16 bytes a step. */
function crcWords(w: Int32Array, wi: number, wEnd: number, c: number): number {
  const t = TABLES;
  for (; wi < wEnd; wi += 4) {
    const a = w[wi] ^ c;
    const b = w[wi + 1];
    const d = w[wi + 2];
    const e = w[wi + 3];
    c =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (d & 0xff)] ^
      t[1536 + ((d >>> 8) & 0xff)] ^
      t[1280 + ((d >>> 16) & 0xff)] ^
      t[1024 + (d >>> 24)] ^
      t[768 + (e & 0xff)] ^
      t[512 + ((e >>> 8) & 0xff)] ^
      t[256 + ((e >>> 16) & 0xff)] ^
      t[e >>> 24];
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
    // align to a word boundary of the underlying buffer, then 16 bytes (4 words) per step
    while ((bytes.byteOffset + i) & 3) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    const w = words ?? new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
    const wi = (bytes.byteOffset + i) >> 2;
    const steps = (end - i) >> 4;
    c = crcWords(w, wi, wi + steps * 4, c);
    i += steps * 16;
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
