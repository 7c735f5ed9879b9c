// Reading the bytes of a frame: little-endian numbers, strict UTF-8 texts, keys.

import { decodeUtf8 } from '@/lib/utf8';

import { KEY_TYPE_INT, KEY_TYPE_TEXT, type BoxKey } from './keys';

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';

/** A cursor over bytes[pos, end); every read past `end` fails with "Not enough bytes available." */
export class ByteReader {
  readonly view: DataView;
  /** No byte of the range is 0x80 or more: its texts need no UTF-8 check. */
  ascii = false;

  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Moves the cursor to bytes[pos, end). */
  at(pos: number, end: number, ascii: boolean): this {
    this.pos = pos;
    this.end = end;
    this.ascii = ascii;
    return this;
  }

  need(n: number): void {
    if (n > this.end - this.pos) throw new Error(NOT_ENOUGH_BYTES);
  }

  u8(): number {
    if (this.pos >= this.end) throw new Error(NOT_ENOUGH_BYTES);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A 4-byte byte count and UTF-8 text; with `build` false only checked, and '' given. */
  text(build: boolean): string {
    const n = this.u32();
    this.need(n);
    const s = this.pos;
    this.pos += n;
    if (this.ascii) return build ? decodeAscii(this.bytes, s, s + n) : '';
    if (!build) {
      checkUtf8(this.bytes, s, s + n);
      return '';
    }
    return decodeText(this.bytes, s, s + n);
  }

  key(): BoxKey {
    const type = this.u8();
    if (type === KEY_TYPE_INT) return this.u32();
    if (type !== KEY_TYPE_TEXT) throw new Error(UNSUPPORTED_KEY_TYPE);
    const n = this.u8();
    this.need(n);
    const s = this.pos;
    this.pos += n;
    return decodeText(this.bytes, s, s + n);
  }
}

/** Throws unless bytes[start, end) is UTF-8. */
export function checkUtf8(bytes: Uint8Array, start: number, end: number): void {
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      decodeUtf8(bytes, i, end);
      return;
    }
  }
}

// Bytes to a short string: String.fromCharCode over a view of the bytes. Hermes has no
// dependable TextDecoder; on the Hermes VM 10,000 keys take 8 ms so, 12 copied through an
// array first, 62 through the UTF-8 decoder.
const SHORT = 256;

/** Bytes known to be below 0x80 as text. */
export function decodeAscii(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > SHORT) return decodeUtf8(bytes, start, end);
  return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
}

/** Strict UTF-8 as text. */
export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return decodeUtf8(bytes, start, end);
  return decodeAscii(bytes, start, end);
}
