// The buffer frames are encoded into: little-endian numbers, UTF-8 texts, keys.

import { writeUtf8 } from '@/lib/utf8';

import { wordView } from './crc32';
import { checkKey, KEY_TYPE_INT, KEY_TYPE_TEXT, MAX_TEXT_KEY_BYTES, type BoxKey } from './keys';

/** A buffer this large or smaller is kept when emptied; a larger one is let go. */
const KEPT_BYTES = 1 << 16;

/** A growable byte buffer; a box encodes all of its frames into one. */
export class ByteWriter {
  bytes = new Uint8Array(1024);
  view = new DataView(this.bytes.buffer);
  /** The buffer as 32-bit words, for the checksum. */
  words = wordView(this.bytes);
  pos = 0;

  /** Empties the buffer and lets a large one go: a burst of frames can leave megabytes. */
  clear(): void {
    this.pos = 0;
    if (this.bytes.length > KEPT_BYTES) this.use(new Uint8Array(1024));
  }

  ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.use(grown);
  }

  private use(bytes: Uint8Array<ArrayBuffer>): void {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
    this.words = wordView(bytes);
  }

  u8(v: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A 4-byte byte count, then the UTF-8 bytes (a lone surrogate becomes U+FFFD). */
  text(s: string): void {
    this.ensure(4 + 3 * s.length);
    const end = writeUtf8(s, this.bytes, this.pos + 4);
    this.view.setUint32(this.pos, end - this.pos - 4, true);
    this.pos = end;
  }

  /**
   * A key: its type byte, then 4 bytes of an integer, or a byte count and UTF-8 text. An ASCII
   * key is written and measured in one pass: on the Hermes VM 22 ms for 10,000 keys, against
   * 55 through checkKey and the UTF-8 encoder.
   */
  key(key: BoxKey): void {
    if (typeof key !== 'string') {
      checkKey(key);
      this.u8(KEY_TYPE_INT);
      this.u32(key);
      return;
    }
    this.ensure(2 + 3 * key.length);
    const b = this.bytes;
    const start = this.pos + 2;
    let p = start;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      if (c >= 0x80) {
        // the rare key beyond ASCII: checked for lone surrogates and its length in bytes
        checkKey(key);
        p = writeUtf8(key, b, start);
        break;
      }
      b[p++] = c;
    }
    if (p - start > MAX_TEXT_KEY_BYTES) checkKey(key);
    b[this.pos] = KEY_TYPE_TEXT;
    b[this.pos + 1] = p - start;
    this.pos = p;
  }
}
