// Value encoding of the box files: one type id byte, then the value's data. Counts and lengths
// are 4-byte unsigned, numbers 8-byte IEEE-754 doubles, all little-endian.

import { decodeLatin1, decodeUtf8, writeUtf8 } from '@/lib/utf8';

import type { AdapterRegistry } from './adapterRegistry';
import { BoxFloat, BoxReferenceList, UtcDate } from './boxValues';
import { wordView } from './crc32';
import {
  checkKey,
  FNV_OFFSET,
  HASH_MASK,
  hashKeyBytes,
  KEY_TYPE_INT,
  KEY_TYPE_TEXT,
  MAX_TEXT_KEY_BYTES,
  typeName,
  type BoxKey,
} from './keys';
import {
  recordWriterOf,
  type RecordFields,
  type RecordFieldSink,
  type RecordFieldView,
} from './recordAdapter';
import { RECORD_TYPE_BASE, TypeId as TYPE_IDS } from './typeIds';

// bound locally, as the constants below are
const TypeId = TYPE_IDS;

// Long texts go through the platform's encoder where there is one: a native copy beats a loop
// over characters. Short ones are cheaper inline than the call.
const nativeEncoder =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : null;
const NATIVE_TEXT_MIN = 24;
// Texts up to this long are encoded into the buffer's last bytes and moved into place, which
// spares a view object per text; longer ones get a view of their own.
const NATIVE_TEXT_MAX = 1024;
const SCRATCH_BYTES = 3 * NATIVE_TEXT_MAX;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** A big integer is stored as its decimal text after a one-byte length. */
export const MAX_BIGINT_CHARS = 255;

// Local copies of constants used once per byte or frame: some module loaders make every use
// of an imported name a property read through a getter.
const RECORD_BASE = RECORD_TYPE_BASE;
const TYPE_NULL = TYPE_IDS.Null;
const TYPE_BOOL = TYPE_IDS.Bool;
const TYPE_TEXT = TYPE_IDS.Text;
const KEY_INT = KEY_TYPE_INT;
const KEY_TEXT = KEY_TYPE_TEXT;
const MAX_KEY_BYTES = MAX_TEXT_KEY_BYTES;
const KEY_HASH_MASK = HASH_MASK;
const HASH_OFFSET = FNV_OFFSET;
const FloatValue = BoxFloat;
const References = BoxReferenceList;
const UtcValue = UtcDate;

export function unknownTypeIdError(typeId: number): Error {
  return new Error(
    `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
  );
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Writes a record's fields into a ByteWriter as the adapter gives them. */
class FieldWriter implements RecordFieldSink {
  count = 0;
  registry!: AdapterRegistry;
  constructor(private readonly w: ByteWriter) {}

  field(index: number, value: unknown): void {
    if (!(index >= 0 && index <= 255 && Number.isInteger(index))) {
      throw new Error(`Field indexes run 0 .. 255, not ${index}.`);
    }
    if (++this.count > 255) throw new Error(`A record has at most 255 fields, not ${this.count}.`);
    const w = this.w;
    w.u8(index);
    writeValue(w, value, this.registry);
  }
}

const KEPT_BYTES = 1 << 16;

/** A growable byte buffer; one is reused for every frame. */
export class ByteWriter {
  /** @internal The record field writer of this buffer. */
  sink: FieldWriter | null = null;
  bytes = new Uint8Array(1024);
  view = new DataView(this.bytes.buffer);
  /** The buffer as words, for the checksum. */
  words = wordView(this.bytes);
  /** The buffer's last SCRATCH_BYTES, where texts are encoded before they are moved. */
  private scratch: Uint8Array | null = null;
  pos = 0;

  reset(): void {
    this.pos = 0;
  }

  /** Empties the buffer and lets a large one go: a burst of frames can leave megabytes. */
  clear(): void {
    this.pos = 0;
    if (this.bytes.length > KEPT_BYTES) this.use(new Uint8Array(1024));
  }

  private use(bytes: Uint8Array<ArrayBuffer>): void {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
    this.words = wordView(bytes);
    this.scratch = bytes.length >= SCRATCH_BYTES ? bytes.subarray(-SCRATCH_BYTES) : null;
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

  /** A record field's index and type id. */
  fieldHead(index: number, typeId: number): void {
    this.ensure(2);
    this.bytes[this.pos++] = index;
    this.bytes[this.pos++] = typeId;
  }

  /** A record field holding a text. */
  fieldText(index: number, s: string): void {
    this.fieldHead(index, TYPE_TEXT);
    this.text(s);
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  text(s: string): void {
    this.ensure(4 + 3 * s.length);
    const start = this.pos + 4;
    let p = start;
    const b = this.bytes;
    if (s.length >= NATIVE_TEXT_MIN && nativeEncoder) {
      let n: number;
      if (s.length <= NATIVE_TEXT_MAX) {
        n = this.encodeToScratch(s, 4);
        const from = this.bytes.length - SCRATCH_BYTES;
        this.bytes.copyWithin(start, from, from + n);
      } else {
        n = nativeEncoder.encodeInto(s, b.subarray(start)).written;
      }
      this.view.setUint32(this.pos, n, true);
      this.pos = start + n;
      return;
    }
    // ASCII inline; anything else through the shared encoder
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) {
        p = writeUtf8(s.slice(i), b, p);
        break;
      }
      b[p++] = c;
    }
    this.view.setUint32(this.pos, p - start, true);
    this.pos = p;
  }

  /**
   * Encodes `s` (at most NATIVE_TEXT_MAX units) into the scratch bytes, first making room for
   * `head` bytes and the UTF-8 of `s` at `pos` before them; gives the byte count.
   */
  private encodeToScratch(s: string, head: number): number {
    this.ensure(head + 3 * s.length + SCRATCH_BYTES);
    return nativeEncoder!.encodeInto(s, this.scratch!).written;
  }

  /** Writes a key checked on the way; gives the hash of a text key's UTF-8 bytes (-1 for integers). */
  key(key: BoxKey): number {
    if (typeof key === 'number') {
      checkKey(key);
      this.u8(KEY_INT);
      this.u32(key);
      return -1;
    }
    if (typeof key !== 'string') return checkKey(key);
    if (key.length >= NATIVE_TEXT_MIN && key.length <= MAX_KEY_BYTES && nativeEncoder) {
      const n = this.encodeToScratch(key, 2);
      // as many bytes as units: all ASCII (anything else takes more), and short enough
      if (n === key.length) {
        const bytes = this.bytes;
        const from = bytes.length - SCRATCH_BYTES;
        bytes[this.pos] = KEY_TEXT;
        bytes[this.pos + 1] = n;
        bytes.copyWithin(this.pos + 2, from, from + n);
        this.pos += 2 + n;
        return hashKeyBytes(bytes, from, from + n);
      }
    }
    this.ensure(2 + 3 * key.length);
    const b = this.bytes;
    const start = this.pos + 2;
    let p = start;
    let h = HASH_OFFSET | 0;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      if (c < 0x80) {
        b[p++] = c;
        // hashKeyBytes' step, as the bytes go
        const x = h ^ c;
        h = ((x << 24) + x * 403) | 0;
        continue;
      }
      // the rare non-ASCII key: the general path checks and hashes it
      const end = writeUtf8(key, b, start);
      checkKey(key);
      h = hashKeyBytes(b, start, end);
      p = end;
      break;
    }
    const n = p - start;
    if (n > MAX_KEY_BYTES) checkKey(key);
    b[this.pos] = KEY_TEXT;
    b[this.pos + 1] = n;
    this.pos = p;
    return h & KEY_HASH_MASK;
  }
}

function isIntegral(v: number): boolean {
  return Number.isInteger(v);
}

function cannotWrite(value: unknown): Error {
  return new Error(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

/** Appends `value` with its type id, choosing the type in the store's fixed order. */
export function writeValue(w: ByteWriter, value: unknown, registry: AdapterRegistry): void {
  if (value === null) return w.u8(TypeId.Null);
  switch (typeof value) {
    case 'number':
      w.u8(isIntegral(value) ? TypeId.Int : TypeId.Float);
      return w.f64(value);
    case 'boolean':
      w.u8(TypeId.Bool);
      return w.u8(value ? 1 : 0);
    case 'string':
      w.u8(TypeId.Text);
      return w.text(value);
    case 'bigint': {
      const digits = value.toString();
      // its length is one byte: a longer one would wrap and leave a frame nothing can read
      if (digits.length > MAX_BIGINT_CHARS) {
        throw new Error(
          `Cannot write a big integer of ${digits.length} characters: at most ${MAX_BIGINT_CHARS} fit, sign included.`,
        );
      }
      w.u8(TypeId.BigInt);
      w.u8(digits.length);
      w.ensure(digits.length);
      for (let i = 0; i < digits.length; i++) w.bytes[w.pos++] = digits.charCodeAt(i);
      return;
    }
    case 'object': {
      // a record of a class with a direct writer: nothing earlier in the order can match it
      const direct = registry.directWriterFor(value);
      if (direct) return direct(value, w);
      break;
    }
    default:
      throw cannotWrite(value);
  }
  if (value instanceof FloatValue) {
    w.u8(TypeId.Float);
    return w.f64(value.value);
  }
  if (value instanceof References) return writeReferences(w, value);
  if (Array.isArray(value)) return writeArray(w, value, registry);
  if (ArrayBuffer.isView(value)) return writeTypedArray(w, value);
  if (value instanceof Map) {
    w.u8(TypeId.Map);
    w.u32(value.size);
    for (const [k, v] of value) {
      writeValue(w, k, registry);
      writeValue(w, v, registry);
    }
    return;
  }
  if (value instanceof Date) {
    w.u8(TypeId.DateTimeWithZone);
    w.f64(Math.trunc(value.getTime()));
    return w.u8(value instanceof UtcValue ? 1 : 0);
  }
  const adapter = registry.forValue(value);
  if (!adapter) throw cannotWrite(value);
  const direct = recordWriterOf(adapter);
  if (direct) return direct(value, w);
  if (adapter.writeFields) {
    w.ensure(2);
    w.bytes[w.pos++] = adapter.typeId + RECORD_BASE;
    const countAt = w.pos++;
    const sink = (w.sink ??= new FieldWriter(w));
    // a record inside a field counts its own fields
    const outer = sink.count;
    sink.count = 0;
    sink.registry = registry;
    adapter.writeFields(value, sink);
    w.bytes[countAt] = sink.count;
    sink.count = outer;
    return;
  }
  const fields = adapter.write(value);
  if (fields.length > 255)
    throw new Error(`A record has at most 255 fields, not ${fields.length}.`);
  w.u8(adapter.typeId + RECORD_BASE);
  w.u8(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const index = fields[i][0];
    if (!(index >= 0 && index <= 255 && Number.isInteger(index))) {
      throw new Error(`Field indexes run 0 .. 255, not ${index}.`);
    }
    w.u8(index);
    writeValue(w, fields[i][1], registry);
  }
}

function writeArray(w: ByteWriter, list: readonly unknown[], registry: AdapterRegistry): void {
  let ints = true;
  let bools = true;
  let texts = true;
  for (const x of list) {
    if (x === null) {
      ints = bools = texts = false;
      break;
    }
    if (ints && !(typeof x === 'number' && isIntegral(x))) ints = false;
    if (bools && typeof x !== 'boolean') bools = false;
    if (texts && typeof x !== 'string') texts = false;
    if (!ints && !bools && !texts) break;
  }
  // an empty list is an empty integer list
  if (ints) {
    w.u8(TypeId.IntList);
    w.u32(list.length);
    w.ensure(8 * list.length);
    for (const x of list) w.f64(x as number);
  } else if (bools) {
    w.u8(TypeId.BoolList);
    w.u32(list.length);
    for (const x of list) w.u8(x ? 1 : 0);
  } else if (texts) {
    w.u8(TypeId.TextList);
    w.u32(list.length);
    for (const x of list) w.text(x as string);
  } else {
    w.u8(TypeId.List);
    w.u32(list.length);
    for (const x of list) writeValue(w, x, registry);
  }
}

function writeTypedArray(w: ByteWriter, value: ArrayBufferView): void {
  if (value instanceof Uint8Array) {
    w.u8(TypeId.ByteList);
    w.u32(value.length);
    w.ensure(value.length);
    w.bytes.set(value, w.pos);
    w.pos += value.length;
    return;
  }
  if (value instanceof Float64Array || value instanceof Float32Array) {
    w.u8(TypeId.FloatList);
    w.u32(value.length);
    for (let i = 0; i < value.length; i++) w.f64(value[i]);
    return;
  }
  if (
    value instanceof Int8Array ||
    value instanceof Int16Array ||
    value instanceof Int32Array ||
    value instanceof Uint16Array ||
    value instanceof Uint32Array
  ) {
    w.u8(TypeId.IntList);
    w.u32(value.length);
    for (let i = 0; i < value.length; i++) w.f64(value[i]);
    return;
  }
  throw cannotWrite(value);
}

function writeReferences(w: ByteWriter, refs: BoxReferenceList): void {
  const name = refs.boxName;
  if (name.length > 255 || /[^\x00-\xff]/.test(name)) {
    throw new Error('A referenced box name has at most 255 characters, each one byte.');
  }
  for (const k of refs.keys) checkKey(k);
  w.u8(TypeId.ReferenceList);
  w.u32(refs.keys.length);
  w.u8(name.length);
  w.ensure(name.length);
  for (let i = 0; i < name.length; i++) w.bytes[w.pos++] = name.charCodeAt(i);
  for (const k of refs.keys) w.key(k);
}

// ---------------------------------------------------------------------------------------------
// Reading

/** A cursor over bytes[pos, end); every read past `end` fails with "Not enough bytes available." */
export class ByteReader {
  readonly view: DataView;
  /** No byte of the range is 0x80 or more: texts are taken as they are, without a check. */
  ascii = false;
  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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

  /** A 4-byte byte count and UTF-8 text; only checked, not built, unless `build`. */
  text(build: boolean): string {
    const n = this.u32();
    this.need(n);
    const s = this.pos;
    this.pos += n;
    if (!build) return this.ascii ? '' : checkText(this.bytes, s, s + n);
    return this.ascii ? decodeAscii(this.bytes, s, s + n) : decodeText(this.bytes, s, s + n);
  }

  key(): BoxKey {
    const type = this.u8();
    if (type === KEY_TYPE_INT) return this.u32();
    if (type === KEY_TYPE_TEXT) {
      const n = this.u8();
      this.need(n);
      const s = this.pos;
      this.pos += n;
      return decodeText(this.bytes, s, s + n);
    }
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }
}

/**
 * Reads one value at the cursor. With `build` false the value is only checked (every error a
 * full read would meet is met) and the result is not the value; records whose adapter can check
 * its fields are then not built either.
 */
export function readValue(r: ByteReader, registry: AdapterRegistry, build: boolean): unknown {
  const typeId = r.u8();
  switch (typeId) {
    case TypeId.Null:
      return null;
    case TypeId.Int:
      return Math.trunc(r.f64());
    case TypeId.Float: {
      const v = r.f64();
      return Number.isInteger(v) ? new BoxFloat(v) : v;
    }
    case TypeId.Bool:
      return r.u8() !== 0;
    case TypeId.Text:
      return r.text(build);
    case TypeId.ByteList: {
      const n = r.u32();
      r.need(n);
      const s = r.pos;
      r.pos += n;
      return build ? r.bytes.slice(s, s + n) : null;
    }
    case TypeId.IntList:
    case TypeId.FloatList: {
      const n = r.u32();
      r.need(n * 8);
      if (!build) {
        r.pos += n * 8;
        return null;
      }
      if (typeId === TypeId.FloatList) {
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = r.f64();
        return out;
      }
      const out: number[] = new Array(n);
      for (let i = 0; i < n; i++) out[i] = Math.trunc(r.f64());
      return out;
    }
    case TypeId.BoolList: {
      const n = r.u32();
      r.need(n);
      const out: boolean[] = new Array(n);
      for (let i = 0; i < n; i++) out[i] = r.bytes[r.pos + i] !== 0;
      r.pos += n;
      return out;
    }
    case TypeId.TextList: {
      const n = r.u32();
      r.need(n * 4);
      const out: string[] = new Array(n);
      for (let i = 0; i < n; i++) out[i] = r.text(build);
      return out;
    }
    case TypeId.List: {
      const n = r.u32();
      r.need(n);
      const out: unknown[] = new Array(n);
      for (let i = 0; i < n; i++) out[i] = readValue(r, registry, build);
      return out;
    }
    case TypeId.Map: {
      const n = r.u32();
      r.need(n * 2);
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, registry, build);
        out.set(k, readValue(r, registry, build));
      }
      return out;
    }
    case TypeId.ReferenceList: {
      const n = r.u32();
      const b = r.u8();
      r.need(b);
      const boxName = decodeLatin1(r.bytes.subarray(r.pos, r.pos + b));
      r.pos += b;
      r.need(n * 2);
      const keys: BoxKey[] = new Array(n);
      for (let i = 0; i < n; i++) keys[i] = r.key();
      return new BoxReferenceList(boxName, keys);
    }
    case TypeId.DateTime:
      return new Date(Math.trunc(r.f64()));
    case TypeId.DateTimeWithZone: {
      const ms = Math.trunc(r.f64());
      return r.u8() !== 0 ? new UtcDate(ms) : new Date(ms);
    }
    case TypeId.BigInt: {
      const n = r.u8();
      r.need(n);
      const digits = decodeLatin1(r.bytes.subarray(r.pos, r.pos + n));
      r.pos += n;
      if (!/^-?[0-9]+$/.test(digits))
        throw new Error(`Cannot read a big integer from "${digits}".`);
      return BigInt(digits);
    }
  }
  if (typeId < RECORD_BASE) throw unknownTypeIdError(typeId);
  const adapter = registry.get(typeId - RECORD_BASE);
  if (!adapter) throw unknownTypeIdError(typeId);
  const count = r.u8();
  const depth = recordDepth++;
  try {
    if (!build && adapter.check) {
      const view = (lazyPool[depth] ??= new LazyFields()).reset(r, registry);
      for (let i = 0; i < count; i++) view.skipField();
      adapter.check(view);
      return null;
    }
    const fields = (tablePool[depth] ??= new FieldTable()).reset();
    for (let i = 0; i < count; i++) {
      const index = r.u8();
      fields.set(index, readValue(r, registry, true));
    }
    return adapter.read(fields);
  } finally {
    recordDepth--;
  }
}

// Records are read through small tables reused at each nesting depth: an adapter's read or
// check must not keep the table it is given.
let recordDepth = 0;
const tablePool: FieldTable[] = [];
const lazyPool: LazyFields[] = [];

/** A record's fields by index; a later field of the same index wins. */
class FieldTable implements RecordFields {
  private readonly indexes: number[] = [];
  private readonly values: unknown[] = [];
  private count = 0;

  reset(): this {
    for (let i = 0; i < this.count; i++) this.values[i] = undefined;
    this.count = 0;
    return this;
  }

  set(index: number, value: unknown): void {
    for (let i = 0; i < this.count; i++) {
      if (this.indexes[i] === index) {
        this.values[i] = value;
        return;
      }
    }
    this.indexes[this.count] = index;
    this.values[this.count++] = value;
  }

  get(index: number): unknown {
    for (let i = this.count - 1; i >= 0; i--) if (this.indexes[i] === index) return this.values[i];
    return undefined;
  }
}

/** The fields of a record being checked: their type ids, and values decoded on request. */
class LazyFields implements RecordFieldView {
  private readonly indexes: number[] = [];
  private readonly positions: number[] = [];
  private count = 0;
  private r!: ByteReader;
  private registry!: AdapterRegistry;

  reset(r: ByteReader, registry: AdapterRegistry): this {
    this.r = r;
    this.registry = registry;
    this.count = 0;
    return this;
  }

  skipField(): void {
    const r = this.r;
    const index = r.u8();
    const p = r.pos;
    this.indexes[this.count] = index;
    this.positions[this.count++] = p;
    // the common field types inline; the rest through the general reader
    const type = p < r.end ? r.bytes[p] : -1;
    if (type === TYPE_TEXT) {
      r.pos = p + 1;
      r.text(false);
    } else if (type === TYPE_NULL) {
      r.pos = p + 1;
    } else if (type === TYPE_BOOL) {
      r.pos = p + 1;
      r.u8();
    } else {
      readValue(r, this.registry, false);
    }
  }

  private at(index: number): number {
    for (let i = this.count - 1; i >= 0; i--)
      if (this.indexes[i] === index) return this.positions[i];
    return -1;
  }

  typeOf(index: number): number | undefined {
    const p = this.at(index);
    return p < 0 ? undefined : this.r.bytes[p];
  }

  value(index: number): unknown {
    const p = this.at(index);
    if (p < 0) return null;
    const sub = new ByteReader(this.r.bytes, p, this.r.end, this.r.view);
    return readValue(sub, this.registry, true);
  }
}

/** Checks that bytes[start, end) is UTF-8; gives the empty text (the caller drops it). */
function checkText(bytes: Uint8Array, start: number, end: number): string {
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      decodeUtf8(bytes, i, end);
      break;
    }
  }
  return '';
}

// One array per length, refilled for each short text: the fastest portable way from bytes to a
// string (Hermes has no dependable TextDecoder).
const charPools: number[][] = [];
const POOLED_MAX = 256;

/** Bytes known to be below 0x80 as text, each its own character. */
export function decodeAscii(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > POOLED_MAX) return decodeUtf8(bytes, start, end);
  return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
}

/** Strict UTF-8 to text, with a fast path for ASCII (nearly every key and field). */
export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n > POOLED_MAX) return decodeUtf8(bytes, start, end);
  const chars = (charPools[n] ??= new Array<number>(n).fill(0));
  for (let i = 0; i < n; i++) {
    const c = bytes[start + i];
    if (c & 0x80) return decodeUtf8(bytes, start, end);
    chars[i] = c;
  }
  return String.fromCharCode.apply(null, chars);
}
