// What WhatsApp's rules need to know of a picture, read from its header without decoding it:
// the same reading as the native side's (modules/sticker-packs, PictureHeader.kt), so that both
// say the same of every file. Downloads take its format as the proof that a body is a picture.

export type PictureFormat = 'PNG' | 'WebP' | 'JPEG' | 'GIF' | 'unknown';

/** How a format is named in a reason. */
export const FormatTitles: Record<PictureFormat, string> = {
  PNG: 'PNG',
  WebP: 'WebP',
  JPEG: 'JPEG',
  GIF: 'GIF',
  unknown: 'not a known picture format',
};

/** `width` and `height` are 0 where the header does not give them (JPEG, a WebP cut short). */
export type PictureInfo = {
  format: PictureFormat;
  bytes: number;
  width: number;
  height: number;
  animated: boolean;
  /** Each frame's duration in milliseconds, for an animated WebP. */
  frameDurations: number[];
};

const PngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MaxChunks = 100_000;

function info(format: PictureFormat, bytes: number, width = 0, height = 0): PictureInfo {
  return { format, bytes, width, height, animated: false, frameDurations: [] };
}

// Integers as the native side reads them: 32-bit, signed where the top bit is set.
function littleEndian(b: Uint8Array, at: number, count: number): number {
  let value = 0;
  for (let i = count - 1; i >= 0; i--) value = (value << 8) | b[at + i];
  return value;
}

function bigEndian32(b: Uint8Array, at: number): number {
  return (b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3];
}

function ascii(b: Uint8Array, at: number, count: number): string {
  return String.fromCharCode(...b.subarray(at, at + count));
}

type Chunk = { fourcc: string; data: Uint8Array; next: number };

/** The chunk at `at`, with at most `keep` bytes of its data; undefined past the file's end. */
function chunkAt(file: Uint8Array, at: number, keep = 32): Chunk | undefined {
  const bytes = file.length;
  if (at + 8 > bytes) return undefined;
  const size = littleEndian(file, at + 4, 4) >>> 0;
  const data = file.subarray(at + 8, at + 8 + Math.min(size, keep, bytes - at - 8));
  // chunks are padded to an even size
  return { fourcc: ascii(file, at, 4), data, next: at + 8 + size + (size & 1) };
}

/** The durations of the ANMF chunks from `from` on: 24 bits at offset 12 of each frame's data. */
function frameDurations(file: Uint8Array, from: number): number[] {
  const durations: number[] = [];
  let at = from;
  for (let i = 0; i < MaxChunks; i++) {
    const chunk = chunkAt(file, at, 16);
    if (!chunk) break;
    if (chunk.fourcc === 'ANMF' && chunk.data.length >= 15)
      durations.push(littleEndian(chunk.data, 12, 3));
    at = chunk.next;
  }
  return durations;
}

function readWebp(file: Uint8Array): PictureInfo {
  const cutShort = info('WebP', file.length);
  const first = chunkAt(file, 12);
  if (!first) return cutShort;
  const data = first.data;
  switch (first.fourcc) {
    // lossy: a 3-byte frame tag, the start code 9D 01 2A, then 14-bit width and height
    case 'VP8 ':
      if (data.length >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a) {
        return info(
          'WebP',
          file.length,
          littleEndian(data, 6, 2) & 0x3fff,
          littleEndian(data, 8, 2) & 0x3fff,
        );
      }
      return cutShort;
    // lossless: the signature 0x2F, then 14 bits of width - 1 and 14 bits of height - 1
    case 'VP8L':
      if (data.length >= 5 && data[0] === 0x2f) {
        const bits = littleEndian(data, 1, 4);
        return info('WebP', file.length, (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
      }
      return cutShort;
    // extended: flags, 3 reserved bytes, 24-bit canvas width - 1 and height - 1
    case 'VP8X':
      if (data.length >= 10) {
        const animated = (data[0] & 0x02) !== 0;
        return {
          ...info('WebP', file.length, littleEndian(data, 4, 3) + 1, littleEndian(data, 7, 3) + 1),
          animated,
          frameDurations: animated ? frameDurations(file, first.next) : [],
        };
      }
      return cutShort;
    default:
      return cutShort;
  }
}

/** Reads the header of a picture file's bytes. */
export function readPictureInfo(file: Uint8Array): PictureInfo {
  const bytes = file.length;
  const head = file.subarray(0, Math.min(bytes, 32));
  if (head.length >= PngSignature.length && PngSignature.every((b, i) => head[i] === b)) {
    // the first chunk is IHDR: width and height, big-endian, at bytes 16 to 23
    if (head.length >= 24 && ascii(head, 12, 4) === 'IHDR') {
      return info('PNG', bytes, bigEndian32(head, 16), bigEndian32(head, 20));
    }
    return info('PNG', bytes);
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') {
    return readWebp(file);
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return info('JPEG', bytes);
  }
  if (head.length >= 10 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) {
    return info('GIF', bytes, littleEndian(head, 6, 2), littleEndian(head, 8, 2));
  }
  return info('unknown', bytes);
}
