import type { AdapterRegistry } from './adapterRegistry';
import { ByteWriter, writeValue } from './boxCodec';
import { crc32 } from './crc32';
import type { BoxKey } from './keys';

// A frame: 4-byte length L (the whole frame), the key, the value (absent in a deletion frame),
// and the CRC-32 of bytes 0 .. L-5.

export const FRAME_OVERHEAD = 8;

const writer = new ByteWriter();

/** The bytes of one frame; `deletion` writes no value. Throws when the value cannot be written. */
export function encodeFrame(
  key: BoxKey,
  value: unknown,
  deletion: boolean,
  registry: AdapterRegistry,
): Uint8Array {
  const w = writer;
  w.reset();
  w.ensure(4);
  w.pos = 4;
  w.key(key);
  if (!deletion) writeValue(w, value, registry);
  const length = w.pos + 4;
  if (length > 0xffffffff) throw new Error('A frame cannot be longer than 4 GiB.');
  w.view.setUint32(0, length, true);
  const crc = crc32(w.bytes, 0, w.pos);
  w.u32(crc);
  return w.bytes.slice(0, w.pos);
}
