// Value encoding: one type id byte, then the value's data. Counts and lengths are 4-byte
// unsigned, numbers 8-byte IEEE-754 doubles, all little-endian (see typeIds.ts).

import { decodeLatin1 } from '@/lib/utf8';

import type { AdapterRegistry, RecordAdapter } from './adapters';
import { checkKey, typeName, type BoxKey } from './keys';
import type { ByteReader } from './reader';
import { RECORD_TYPE_BASE, TypeId } from './typeIds';
import { BoxFloat, BoxReferenceList, UtcDate } from './valueTypes';
import type { ByteWriter } from './writer';

/** A big integer is stored as its decimal text after a one-byte length. */
const MAX_BIGINT_CHARS = 255;

export function unknownTypeIdError(typeId: number): Error {
  return new Error(
    `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
  );
}

function cannotWrite(value: unknown): Error {
  return new Error(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Appends `value` with its type id, choosing the type in the store's fixed order. */
export function writeValue(w: ByteWriter, value: unknown, registry: AdapterRegistry): void {
  switch (typeof value) {
    case 'number':
      w.u8(Number.isInteger(value) ? TypeId.Int : TypeId.Float);
      return w.f64(value);
    case 'boolean':
      w.u8(TypeId.Bool);
      return w.u8(value ? 1 : 0);
    case 'string':
      w.u8(TypeId.Text);
      return w.text(value);
    case 'bigint':
      return writeBigInt(w, value);
    case 'object':
      if (value === null) return w.u8(TypeId.Null);
      break;
    default:
      throw cannotWrite(value);
  }
  // a record first: a registered class is never one of the kinds below
  const adapter = registry.forValue(value);
  if (adapter) return writeRecord(w, value, adapter, registry);
  if (value instanceof BoxFloat) {
    w.u8(TypeId.Float);
    return w.f64(value.value);
  }
  if (value instanceof BoxReferenceList) return writeReferences(w, value);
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
    return w.u8(value instanceof UtcDate ? 1 : 0);
  }
  throw cannotWrite(value);
}

function writeBigInt(w: ByteWriter, value: bigint): void {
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
}

/** A record: its type id, a field count, then index and value per field. */
function writeRecord(
  w: ByteWriter,
  record: object,
  adapter: RecordAdapter,
  registry: AdapterRegistry,
): void {
  w.u8(adapter.typeId + RECORD_TYPE_BASE);
  if (adapter.writeBody) return adapter.writeBody(record, w);
  const fields = adapter.write(record);
  if (fields.length > 255)
    throw new Error(`A record has at most 255 fields, not ${fields.length}.`);
  w.u8(fields.length);
  for (const [index, value] of fields) {
    if (!(index >= 0 && index <= 255 && Number.isInteger(index))) {
      throw new Error(`Field indexes run 0 .. 255, not ${index}.`);
    }
    w.u8(index);
    writeValue(w, value, registry);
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
    if (ints && !(typeof x === 'number' && Number.isInteger(x))) ints = false;
    if (bools && typeof x !== 'boolean') bools = false;
    if (texts && typeof x !== 'string') texts = false;
    if (!ints && !bools && !texts) break;
  }
  // an empty list is an empty integer list
  if (ints) {
    writeIntList(w, list as readonly number[]);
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

export function writeIntList(w: ByteWriter, list: ArrayLike<number>): void {
  w.u8(TypeId.IntList);
  w.u32(list.length);
  w.ensure(8 * list.length);
  for (let i = 0; i < list.length; i++) w.f64(list[i]);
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
    w.ensure(8 * value.length);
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
    return writeIntList(w, value);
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

/**
 * Reads one value at the cursor. With `build` false the value is only checked (every error a
 * full read would meet is met) and the result is not the value: texts, byte and number lists
 * and typed records are then not built.
 */
export function readValue(r: ByteReader, registry: AdapterRegistry, build: boolean): unknown {
  const typeId = r.u8();
  // records first: nearly every value of the app's boxes is a typed one
  if (typeId >= RECORD_TYPE_BASE) {
    const adapter = registry.get(typeId - RECORD_TYPE_BASE);
    if (adapter?.readBody) return adapter.readBody(r, registry, build);
    return readRecord(r, registry, typeId, adapter);
  }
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
      r.pos += n;
      return build ? r.bytes.slice(r.pos - n, r.pos) : null;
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
  throw unknownTypeIdError(typeId);
}

function readRecord(
  r: ByteReader,
  registry: AdapterRegistry,
  typeId: number,
  adapter: RecordAdapter | undefined,
): unknown {
  if (!adapter) throw unknownTypeIdError(typeId);
  // any other adapter's records are built to be checked: only its `read` can tell
  const count = r.u8();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = r.u8();
    fields.set(index, readValue(r, registry, true));
  }
  return adapter.read(fields);
}
