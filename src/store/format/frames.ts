// A frame: the 4-byte length L of the whole frame, the key, the value (absent in a deletion
// frame), and the CRC-32 of bytes 0 .. L-5. A box file is frames back to back, nothing else.

import type { AdapterRegistry, RecordAdapter } from './adapters';
import { readValue, writeValue } from './codec';
import { crc32, crc32AndHighBit, HIGH_BIT_FOUND, wordView } from './crc32';
import { KEY_TYPE_INT, KEY_TYPE_TEXT, type BoxKey } from './keys';
import { ByteReader, checkUtf8, NOT_ENOUGH_BYTES, UNSUPPORTED_KEY_TYPE } from './reader';
import { RECORD_TYPE_BASE } from './typeIds';
import { ByteWriter } from './writer';

export const FRAME_OVERHEAD = 8;

/** Where a frame's key starts: after its length field. */
export const KEY_AT = 4;

/**
 * Appends one frame to `w`; `deletion` writes no value. When the key or value cannot be
 * written it throws and leaves `w` as it was.
 */
export function writeFrame(
  w: ByteWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  registry: AdapterRegistry,
): void {
  const start = w.pos;
  try {
    w.ensure(4);
    w.pos += 4;
    w.key(key);
    if (!deletion) writeValue(w, value, registry);
    const length = w.pos + 4 - start;
    if (length > 0xffffffff) throw new Error('A frame cannot be longer than 4 GiB.');
    w.view.setUint32(start, length, true);
    w.u32(crc32(w.bytes, start, w.pos, w.words));
  } catch (error) {
    w.pos = start;
    throw error;
  }
}

/** The bytes of one frame. */
export function encodeFrame(
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  registry: AdapterRegistry,
): Uint8Array {
  const w = new ByteWriter();
  writeFrame(w, key, value, deletion, registry);
  return w.bytes.slice(0, w.pos);
}

/** The frames of a box file as an opening reads them. */
export interface CheckedFrames {
  /** The length of the prefix made of whole, valid frames; a damaged tail starts there. */
  validLength: number;
  /**
   * Each valid frame's offset, in file order: the offset itself when no byte of the frame
   * after its length field is 0x80 or more (so its texts are ASCII), else -1 - the offset.
   */
  offsets: number[];
}

/**
 * Reads the frames of `r.bytes` (a box file) from offset 0 until the end or the first bad frame
 * (too short for its length, shorter than 8 bytes, or a wrong checksum), checking each key and
 * value as a read would: an error inside a frame whose checksum matches is thrown, never taken
 * for a damaged tail.
 */
export function checkFrames(r: ByteReader, registry: AdapterRegistry): CheckedFrames {
  const bytes = r.bytes;
  const total = bytes.length;
  const view = r.view;
  const words = wordView(bytes);
  const offsets: number[] = [];
  let pos = 0;
  // the record type of the frame before and its adapter: nearly every frame of a box has the
  // same, and a lookup per frame cost 0.5 ms more for 10,000 favourites on the Hermes VM
  let recordType = -1;
  let adapter: RecordAdapter | undefined;
  while (total - pos >= 4) {
    // lengths and checksums through the DataView: on the Hermes VM 0.75 ms less for 10,000
    // frames than from their four bytes
    const length = view.getUint32(pos, true);
    if (length < FRAME_OVERHEAD || total - pos < length) break;
    const end = pos + length - 4;
    const stored = view.getUint32(end, true);
    // the checksum's own pass over the bytes also tells whether they are all ASCII, so the texts
    // of an ASCII frame need no UTF-8 check: on the Hermes VM 3 ms more on the checksums of
    // 10,000 favourites, 17 ms less on their checks
    let crc = crc32AndHighBit(bytes, pos, end, words, pos + KEY_AT);
    const ascii = crc < HIGH_BIT_FOUND;
    if (!ascii) crc -= HIGH_BIT_FOUND;
    if (crc !== stored) break;
    // the key: its type, then 4 bytes or a length and as many bytes, within the frame
    const key = pos + KEY_AT;
    const keyType = key < end ? bytes[key] : -1;
    let at: number;
    if (keyType === KEY_TYPE_INT) at = key + 5;
    else if (keyType === KEY_TYPE_TEXT) at = key + 1 < end ? key + 2 + bytes[key + 1] : end + 1;
    else if (keyType < 0) at = end + 1;
    else throw new Error(UNSUPPORTED_KEY_TYPE);
    if (at > end) throw new Error(NOT_ENOUGH_BYTES);
    if (keyType === KEY_TYPE_TEXT && !ascii) checkUtf8(bytes, key + 2, at);
    if (at < end) {
      // a typed record goes straight to its adapter's reader, as readValue would send it, which
      // on the Hermes VM takes 2 ms less for 10,000 favourites than going through readValue
      const typeId = bytes[at];
      if (typeId !== recordType) {
        recordType = typeId;
        adapter = typeId >= RECORD_TYPE_BASE ? registry.get(typeId - RECORD_TYPE_BASE) : undefined;
      }
      if (adapter?.readBody) adapter.readBody(r.at(at + 1, end, ascii), registry, false);
      else readValue(r.at(at, end, ascii), registry, false);
    }
    // by index, not push: 0.4 ms less for 10,000 frames on the Hermes VM
    offsets[offsets.length] = ascii ? pos : -1 - pos;
    pos += length;
  }
  return { validLength: pos, offsets };
}
