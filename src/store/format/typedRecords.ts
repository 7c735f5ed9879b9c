// Typed records: a record class with a fixed list of fields, each of one kind. Its adapter
// writes and reads a record straight between the object and the frame, and checks each field
// both ways, so that a record that could not be read back is never written. The open checks
// every stored record through the same reader without building it. Against the general
// reader and writer (a table of fields, then `read`; the field list of `write`), on the Hermes
// VM for 10,000 favourites: the open's checks 9 ms against 72, decoding 56 against 72,
// encoding 152 against 182.

import type { AdapterRegistry, RecordAdapter, RecordFields } from './adapters';
import { readValue, writeIntList } from './codec';
import { typeName } from './keys';
import { checkUtf8, decodeAscii, decodeText, NOT_ENOUGH_BYTES, type ByteReader } from './reader';
import { TYPE_NAMES, TypeId } from './typeIds';
import type { ByteWriter } from './writer';

/** text: a text; text?: a text or null; bool: a boolean; int: an integer; intList?: a list of integers or null. */
export type FieldKind = 'text' | 'text?' | 'bool' | 'int' | 'intList?';

export interface FieldSpec<T> {
  readonly index: number;
  readonly name: keyof T & string;
  readonly kind: FieldKind;
}

// the kinds as small integers, for the reader's and writer's switches
const TEXT = 0;
const OPTIONAL_TEXT = 1;
const BOOL = 2;
const INT = 3;
const OPTIONAL_INT_LIST = 4;
const CODES: Record<FieldKind, number> = {
  text: TEXT,
  'text?': OPTIONAL_TEXT,
  bool: BOOL,
  int: INT,
  'intList?': OPTIONAL_INT_LIST,
};
const DESCRIBED = [
  'a text',
  'a text or null',
  'a boolean',
  'an integer',
  'a list of integers or null',
];

/** A field the record does not have (in the reader's types). */
const MISSING = -1;

function notEnough(): never {
  throw new Error(NOT_ENOUGH_BYTES);
}

export function typedRecordAdapter<T extends object>(options: {
  typeId: number;
  recordType: abstract new (...args: never[]) => T;
  name: string;
  fields: readonly FieldSpec<T>[];
  /** Makes the record from its field values by name. */
  create(values: Record<string, unknown>): T;
}): RecordAdapter<T> {
  const { typeId, recordType, name, fields, create } = options;
  const count = fields.length;
  const codes = Int8Array.from(fields, (f) => CODES[f.kind]);
  const names = fields.map((f) => f.name);
  /** Field index → position in `fields`, or -1. */
  const slotOf = new Int16Array(256).fill(-1);
  if (count > 31) throw new Error(`${name}: a typed record has at most 31 fields.`);
  fields.forEach((f, i) => {
    if (!(f.index >= 0 && f.index <= 255 && Number.isInteger(f.index)) || slotOf[f.index] >= 0) {
      throw new Error(`${name}: field index ${f.index} is out of 0 .. 255 or given twice.`);
    }
    slotOf[f.index] = i;
  });

  const fail = (i: number, found: string, reading: boolean): never => {
    throw new Error(
      `Cannot ${reading ? 'read' : 'write'} ${name}: field ${fields[i].index} (${names[i]}) ` +
        `must be ${DESCRIBED[codes[i]]}, found ${found}.`,
    );
  };

  /** The value of field `i` as the record holds it, or a failure: by value, not stored type. */
  const accept = (i: number, value: unknown, reading: boolean): unknown => {
    switch (codes[i]) {
      case TEXT:
        if (typeof value === 'string') return value;
        break;
      case OPTIONAL_TEXT:
        if (value === null || value === undefined) return null;
        if (typeof value === 'string') return value;
        break;
      case BOOL:
        if (typeof value === 'boolean') return value;
        break;
      case INT:
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        break;
      default: {
        if (value === null || value === undefined) return null;
        const list = integerList(value);
        if (list) return list;
      }
    }
    return fail(i, describe(value), reading);
  };

  const indexes = Uint8Array.from(fields, (f) => f.index);

  const writeBody = (record: T, w: ByteWriter): void => {
    w.u8(count);
    for (let i = 0; i < count; i++) {
      const value = (record as Record<string, unknown>)[names[i]];
      const code = codes[i];
      // the field's index and type id
      w.ensure(2);
      const bytes = w.bytes;
      bytes[w.pos] = indexes[i];
      if (value === null || value === undefined) {
        if (code !== OPTIONAL_TEXT && code !== OPTIONAL_INT_LIST) fail(i, 'null', false);
        bytes[w.pos + 1] = TypeId.Null;
        w.pos += 2;
      } else if (code === TEXT || code === OPTIONAL_TEXT) {
        if (typeof value !== 'string') fail(i, describe(value), false);
        bytes[w.pos + 1] = TypeId.Text;
        w.pos += 2;
        w.text(value as string);
      } else if (code === BOOL) {
        if (typeof value !== 'boolean') fail(i, describe(value), false);
        bytes[w.pos + 1] = TypeId.Bool;
        w.pos += 2;
        w.u8(value ? 1 : 0);
      } else if (code === INT) {
        if (typeof value !== 'number' || !Number.isInteger(value)) fail(i, describe(value), false);
        bytes[w.pos + 1] = TypeId.Int;
        w.pos += 2;
        w.f64(value as number);
      } else {
        const list = integerList(value);
        if (!list) fail(i, describe(value), false);
        w.pos += 1;
        writeIntList(w, list!);
      }
    }
  };

  // Masks over the fields' positions: which types each field may be stored with, and which
  // fields must be there.
  const maskOf = (...kinds: number[]) =>
    codes.reduce((m, code, i) => (kinds.includes(code) ? m | (1 << i) : m), 0);
  const textOk = maskOf(TEXT, OPTIONAL_TEXT);
  const nullOk = maskOf(OPTIONAL_TEXT, OPTIONAL_INT_LIST);
  const boolOk = maskOf(BOOL);
  const intOk = maskOf(INT);
  const listOk = maskOf(OPTIONAL_INT_LIST);
  const required = maskOf(TEXT, BOOL, INT);

  /**
   * Reads the fields, a later one of an index replacing an earlier one, and checks each as it
   * goes: a field of a type its kind does not take marks it bad, and a field that must be there
   * and is not fails the record too. The common types are read in place; any other goes
   * through the general reader. A record that fails is read again by `explain`, which says
   * which field, and why.
   */
  const readBody = (r: ByteReader, registry: AdapterRegistry, build: boolean): T | null => {
    const bytes = r.bytes;
    const view = r.view;
    const end = r.end;
    const start = r.pos;
    let p = start;
    if (p >= end) notEnough();
    const n = bytes[p++];
    // the record's field values by name, each null until its field is read
    const values: Record<string, unknown> | null = build ? {} : null;
    if (values) for (let i = 0; i < count; i++) values[names[i]] = null;
    const ascii = r.ascii;
    let present = 0;
    let bad = 0;
    for (let k = 0; k < n; k++) {
      if (end - p < 2) notEnough();
      const i = slotOf[bytes[p]];
      const type = bytes[p + 1];
      if (i < 0) {
        // a field the record does not know: read (so checked) and dropped
        r.pos = p + 1;
        readValue(r, registry, false);
        p = r.pos;
        continue;
      }
      const bit = 1 << i;
      present |= bit;
      let ok = 0;
      if (type === TypeId.Text) {
        if (end - p < 6) notEnough();
        // through the DataView: on the Hermes VM 0.6 ms less for 10,000 favourites than from
        // its four bytes
        const length = view.getUint32(p + 2, true);
        p += 6;
        if (length > end - p) notEnough();
        if (values)
          values[names[i]] = ascii
            ? decodeAscii(bytes, p, p + length)
            : decodeText(bytes, p, p + length);
        else if (!ascii) checkUtf8(bytes, p, p + length);
        p += length;
        ok = textOk;
      } else if (type === TypeId.Null) {
        if (values) values[names[i]] = null;
        p += 2;
        ok = nullOk;
      } else if (type === TypeId.Bool) {
        if (end - p < 3) notEnough();
        if (values) values[names[i]] = bytes[p + 2] !== 0;
        p += 3;
        ok = boolOk;
      } else if (type === TypeId.Int) {
        if (end - p < 10) notEnough();
        // a double whose exponent bits are all set is no number
        if ((((bytes[p + 9] & 0x7f) << 4) | (bytes[p + 8] >> 4)) !== 0x7ff) ok = intOk;
        if (values) values[names[i]] = Math.trunc(view.getFloat64(p + 2, true));
        p += 10;
      } else {
        r.pos = p + 1;
        ok = readOther(r, registry, type, values, i);
        p = r.pos;
      }
      bad = ok & bit ? bad & ~bit : bad | bit;
    }
    if (bad !== 0 || (required & ~present) !== 0) explain(r, start, registry);
    r.pos = p;
    return values ? create(values) : null;
  };

  /**
   * A field of any other type, read through the general reader: a list of integers (the only
   * other type a kind takes), or a value no kind takes. Gives the kinds that take it.
   */
  const readOther = (
    r: ByteReader,
    registry: AdapterRegistry,
    type: number,
    values: Record<string, unknown> | null,
    i: number,
  ): number => {
    const lists = type === TypeId.IntList || type === TypeId.FloatList || type === TypeId.List;
    // a list of doubles may still be a list of integers: only its values can tell
    const value = readValue(r, registry, values !== null || (lists && type !== TypeId.IntList));
    if (!lists) return 0;
    const list = type === TypeId.IntList && !values ? [] : integerList(value);
    if (values) values[names[i]] = list;
    return list ? listOk : 0;
  };

  /**
   * Reads a record that failed again, through the general reader, and throws for the first
   * field, in the record's order, whose last stored form its kind refuses.
   */
  const explain = (r: ByteReader, start: number, registry: AdapterRegistry): never => {
    r.pos = start;
    const n = r.u8();
    const types: number[] = new Array(count).fill(MISSING);
    const values: unknown[] = new Array(count).fill(null);
    for (let k = 0; k < n; k++) {
      const i = slotOf[r.u8()];
      if (i >= 0) types[i] = r.bytes[r.pos];
      const value = readValue(r, registry, i >= 0);
      if (i >= 0) values[i] = value;
    }
    for (let i = 0; i < count; i++) {
      const type = types[i];
      if (!storedAs(codes[i], type)) fail(i, describeType(type), true);
      if (type === MISSING || type === TypeId.Null || type === TypeId.IntList) continue;
      if (codes[i] === INT && !Number.isFinite(values[i])) fail(i, describe(values[i]), true);
      if (codes[i] === OPTIONAL_INT_LIST) accept(i, values[i], true);
    }
    throw new Error(`Cannot read ${name}.`);
  };

  return {
    typeId,
    recordType,
    write: (record) => fields.map((f, i) => [f.index, accept(i, record[f.name], false)] as const),
    read(table: RecordFields) {
      const named: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) named[names[i]] = accept(i, table.get(fields[i].index), true);
      return create(named);
    },
    writeBody,
    readBody,
  };
}

/** Whether a field of the kind `code` may be stored with type id `type` (MISSING: not there). */
function storedAs(code: number, type: number): boolean {
  switch (code) {
    case TEXT:
      return type === TypeId.Text;
    case OPTIONAL_TEXT:
      return type === MISSING || type === TypeId.Null || type === TypeId.Text;
    case BOOL:
      return type === TypeId.Bool;
    case INT:
      return type === TypeId.Int;
    default:
      return (
        type === MISSING ||
        type === TypeId.Null ||
        type === TypeId.IntList ||
        type === TypeId.FloatList ||
        type === TypeId.List
      );
  }
}

/** The value as a plain list of integers, or null when it is not one. */
function integerList(value: unknown): number[] | null {
  if (Array.isArray(value)) {
    for (const x of value) if (typeof x !== 'number' || !Number.isInteger(x)) return null;
    return value as number[];
  }
  if (value instanceof Float64Array || value instanceof Float32Array) {
    const list = Array.from(value);
    return list.every((x) => Number.isInteger(x)) ? list : null;
  }
  return null;
}

function describeType(type: number): string {
  if (type === MISSING) return 'nothing';
  return `${TYPE_NAMES[type] ?? 'a record'} (type ${type})`;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  }
  return typeName(value);
}
