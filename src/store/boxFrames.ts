import type { AdapterRegistry } from './adapterRegistry';
import { ByteWriter, writeValue } from './boxCodec';
import { crc32 } from './crc32';
import type { BoxKey } from './keys';

// A frame: 4-byte length L (the whole frame), the key, the value (absent in a deletion frame),
// and the CRC-32 of bytes 0 .. L-5.

export const FRAME_OVERHEAD = 8;

// bound locally: some module loaders read every imported name through a getter
const frameCrc = crc32;
const encodeValue = writeValue;

/**
 * Appends one frame to `w`; `deletion` writes no value. Gives the key's hash (-1 for an integer
 * key). When the key or value cannot be written it throws and leaves `w` as it was.
 */
export function writeFrame(
  w: ByteWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  registry: AdapterRegistry,
): number {
  const start = w.pos;
  try {
    w.ensure(4);
    w.pos += 4;
    const hash = w.key(key);
    if (!deletion) encodeValue(w, value, registry);
    const length = w.pos + 4 - start;
    if (length > 0xffffffff) throw new Error('A frame cannot be longer than 4 GiB.');
    w.view.setUint32(start, length, true);
    const crc = frameCrc(w.bytes, start, w.pos, w.words);
    w.u32(crc);
    return hash;
  } catch (error) {
    w.pos = start;
    throw error;
  }
}

const scratch = new ByteWriter();

/** The bytes of one frame. */
export function encodeFrame(
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  registry: AdapterRegistry,
): Uint8Array {
  scratch.reset();
  writeFrame(scratch, key, value, deletion, registry);
  return scratch.bytes.slice(0, scratch.pos);
}
