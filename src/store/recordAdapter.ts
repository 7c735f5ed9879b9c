import type { ByteWriter } from './boxCodec';
import { typeName } from './keys';
import { RECORD_TYPE_BASE, TYPE_NAMES, TypeId } from './typeIds';

/** What a reader knows about a record's fields before decoding them. */
export interface RecordFieldView {
  /** The type id of the field with this index, or undefined when the record has none. */
  typeOf(index: number): number | undefined;
  /** The field's decoded value (null when missing). */
  value(index: number): unknown;
}

/** A record's fields by index, as read from a file; undefined for a missing index. */
export interface RecordFields {
  get(index: number): unknown;
}

/** Takes a record's fields as they are written, in order. */
export interface RecordFieldSink {
  field(index: number, value: unknown): void;
}

/** Writes and reads one record type; registered with `BoxStore.addAdapter`. */
export interface RecordAdapter<T extends object = object> {
  /** 0 .. 223 */
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly recordType: abstract new (...args: never[]) => T;
  /** The record's fields in write order, as (field index, value). */
  write(record: T): readonly (readonly [number, unknown])[];
  /**
   * Optional: gives the same fields as `write`, in the same order, straight to `out`, sparing
   * the list (what the store uses when present).
   */
  writeFields?(record: T, out: RecordFieldSink): void;
  /**
   * Builds the record from its fields (a missing one reads as null); throws when it cannot.
   * The table is only lent for the call.
   */
  read(fields: RecordFields): T;
  /**
   * Optional: throws exactly when `read` would, looking at field types only where it can, so
   * that a box can be checked at open and its records decoded when first asked for.
   */
  check?(fields: RecordFieldView): void;
}

// Typed records: a list of fields, each with the rule its value follows.

export interface FieldSpec<T> {
  readonly index: number;
  readonly name: keyof T & string;
  readonly kind: FieldKind;
  /**
   * Optional: reads the field `name` of a record, for the writer. A function of its own per
   * field reads at one known place; looking several names up by a variable is much slower in
   * a writer that runs for every put.
   */
  readonly get?: (record: T) => unknown;
}

const TYPE_NULL = TypeId.Null;
const TYPE_INT = TypeId.Int;
const TYPE_BOOL = TypeId.Bool;
const TYPE_TEXT = TypeId.Text;
const TYPE_INT_LIST = TypeId.IntList;

/**
 * What an open needs to check a typed record's fields with bit masks over field indexes 0 .. 31:
 * which must be texts, which may be texts or null, which must be booleans.
 */
export interface FieldMasks {
  readonly text: number;
  readonly optionalText: number;
  readonly bool: number;
}

interface KindRules {
  /** The kind's case in the direct writer and in `accept`. */
  readonly code: number;
  /** What a value of the kind must be, in error messages. */
  readonly described: string;
  /** The open's field mask that checks the kind, or null when the kind needs the general check. */
  readonly mask: keyof FieldMasks | null;
  /** Stored types that pass the open's check as they are; undefined stands for a missing field. */
  readonly passes: readonly (number | undefined)[];
  /** Stored types whose value the open's check must decode and look at (by the kind's case). */
  readonly decoded: readonly number[];
}

/**
 * The field kinds of typed records. The writer, the reader, the open's check and the field
 * masks of a typed record all follow from its fields' kinds as given here.
 */
const FIELD_KINDS = {
  text: { code: 0, described: 'a text', mask: 'text', passes: [TYPE_TEXT], decoded: [] },
  'text?': {
    code: 1,
    described: 'a text or null',
    mask: 'optionalText',
    passes: [undefined, TYPE_NULL, TYPE_TEXT],
    decoded: [],
  },
  bool: { code: 2, described: 'a boolean', mask: 'bool', passes: [TYPE_BOOL], decoded: [] },
  // a stored integer is a double: the check looks at its value
  int: { code: 3, described: 'an integer', mask: null, passes: [], decoded: [TYPE_INT] },
  'intList?': {
    code: 4,
    described: 'a list of integers or null',
    mask: null,
    passes: [undefined, TYPE_NULL, TYPE_INT_LIST],
    decoded: [TypeId.FloatList, TypeId.List],
  },
} as const satisfies Record<string, KindRules>;

export type FieldKind = keyof typeof FIELD_KINDS;

const fieldMasks = new Map<RecordAdapter, FieldMasks>();

/** The adapter's field masks, or undefined when its fields need the general check. */
export function fieldMasksOf(adapter: RecordAdapter): FieldMasks | undefined {
  return fieldMasks.get(adapter);
}

/**
 * Writes a whole record (type id, field count, fields) straight into a frame buffer, as the
 * general writer would from the adapter's fields; throws and writes nothing usable when a
 * field breaks its rule (the frame writer then drops the frame).
 */
export type RecordWriter = (record: object, w: ByteWriter) => void;

const recordWriters = new Map<RecordAdapter, RecordWriter>();

/** The adapter's direct writer, when it has one. */
export function recordWriterOf(adapter: RecordAdapter): RecordWriter | undefined {
  return recordWriters.get(adapter);
}

function masksFor(fields: readonly FieldSpec<never>[]): FieldMasks | undefined {
  const masks = { text: 0, optionalText: 0, bool: 0 };
  for (const spec of fields) {
    if (spec.index > 31) return undefined;
    const bit = 1 << spec.index;
    if ((masks.text | masks.optionalText | masks.bool) & bit) return undefined;
    const mask = FIELD_KINDS[spec.kind].mask;
    if (mask === null) return undefined;
    masks[mask] |= bit;
  }
  return masks;
}

/**
 * An adapter for a record class with a fixed list of typed fields. Both writing and reading
 * enforce the field rules, so a record that could not be read back is never written.
 */
export function typedRecordAdapter<T extends object>(options: {
  typeId: number;
  recordType: abstract new (...args: never[]) => T;
  name: string;
  fields: readonly FieldSpec<T>[];
  create(values: Record<string, unknown>): T;
}): RecordAdapter<T> {
  const { typeId, recordType, name, fields, create } = options;

  const fail = (spec: FieldSpec<T>, found: string, reading: boolean): never => {
    throw new Error(
      `Cannot ${reading ? 'read' : 'write'} ${name}: field ${spec.index} (${spec.name}) must be ` +
        `${FIELD_KINDS[spec.kind].described}, found ${found}.`,
    );
  };

  const failType = (spec: FieldSpec<T>, t: number | undefined): never =>
    fail(spec, t === undefined ? 'nothing' : describeType(t), true);

  const codes = fields.map((spec) => FIELD_KINDS[spec.kind].code);

  // Gives the value of field `i` as the record holds it, or fails (by the codes in FIELD_KINDS).
  const accept = (i: number, value: unknown, reading: boolean): unknown => {
    switch (codes[i]) {
      case 0:
        if (typeof value === 'string') return value;
        break;
      case 1:
        if (value === null || value === undefined) return null;
        if (typeof value === 'string') return value;
        break;
      case 2:
        if (typeof value === 'boolean') return value;
        break;
      case 3:
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        break;
      default: {
        if (value === null || value === undefined) return null;
        const list = integerList(value);
        if (list) return list;
        break;
      }
    }
    return fail(fields[i], describe(value), reading);
  };

  const adapter: RecordAdapter<T> = {
    typeId,
    recordType,
    write(record) {
      const out: [number, unknown][] = new Array(fields.length);
      for (let i = 0; i < fields.length; i++) {
        const spec = fields[i];
        out[i] = [spec.index, accept(i, (record as Record<string, unknown>)[spec.name], false)];
      }
      return out;
    },
    read(table) {
      const values: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) {
        const spec = fields[i];
        const raw = table.get(spec.index);
        values[spec.name] = accept(i, raw === undefined ? null : raw, true);
      }
      return create(values);
    },
    check(view) {
      for (let i = 0; i < fields.length; i++) {
        const spec = fields[i];
        const rules: KindRules = FIELD_KINDS[spec.kind];
        const t = view.typeOf(spec.index);
        if (rules.passes.includes(t)) continue;
        if (t === undefined || !rules.decoded.includes(t)) failType(spec, t);
        const v = view.value(spec.index);
        // an integer field needs a finite number; a list of integers what the reader takes
        if (codes[i] === 3) {
          if (!Number.isFinite(v)) fail(spec, describe(v), true);
        } else accept(i, v, true);
      }
    },
  };
  const masks = masksFor(fields as readonly FieldSpec<never>[]);
  if (masks) fieldMasks.set(adapter as RecordAdapter, masks);
  recordWriters.set(
    adapter as RecordAdapter,
    directWriter(typeId, fields, (spec, value) => fail(spec, describe(value), false)),
  );
  return adapter;
}

function directWriter<T>(
  typeId: number,
  fields: readonly FieldSpec<T>[],
  refuse: (spec: FieldSpec<T>, value: unknown) => never,
): RecordWriter {
  for (const spec of fields) {
    if (!(spec.index >= 0 && spec.index <= 255 && Number.isInteger(spec.index))) {
      throw new Error(`Field indexes run 0 .. 255, not ${spec.index}.`);
    }
  }
  if (fields.length > 255) {
    throw new Error(`A record has at most 255 fields, not ${fields.length}.`);
  }
  const count = fields.length;
  const getters = fields.map(
    (f): ((record: T) => unknown) =>
      f.get ?? ((record) => (record as Record<string, unknown>)[f.name]),
  );
  const indexes = Int32Array.from(fields, (f) => f.index);
  const kinds = Int32Array.from(fields, (f) => FIELD_KINDS[f.kind].code);
  const head = typeId + RECORD_TYPE_BASE;
  return (record, w) => {
    w.ensure(2 + 2 * count);
    w.bytes[w.pos++] = head;
    w.bytes[w.pos++] = count;
    for (let i = 0; i < count; i++) {
      const value = getters[i](record as T);
      const index = indexes[i];
      // by the kinds' codes in FIELD_KINDS
      switch (kinds[i]) {
        case 0:
          if (typeof value !== 'string') refuse(fields[i], value);
          w.fieldText(index, value as string);
          break;
        case 1:
          if (value === null || value === undefined) w.fieldHead(index, TYPE_NULL);
          else if (typeof value === 'string') w.fieldText(index, value);
          else refuse(fields[i], value);
          break;
        case 2:
          if (typeof value !== 'boolean') refuse(fields[i], value);
          w.fieldHead(index, TYPE_BOOL);
          w.bytes[w.pos++] = value ? 1 : 0;
          break;
        case 3:
          if (typeof value !== 'number' || !Number.isInteger(value)) refuse(fields[i], value);
          w.fieldHead(index, TYPE_INT);
          w.f64(value as number);
          break;
        default: {
          if (value === null || value === undefined) {
            w.fieldHead(index, TYPE_NULL);
            break;
          }
          const list = integerList(value);
          if (!list) refuse(fields[i], value);
          w.fieldHead(index, TYPE_INT_LIST);
          w.u32(list!.length);
          w.ensure(8 * list!.length);
          for (const x of list!) w.f64(x);
        }
      }
    }
  };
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

function describeType(typeId: number): string {
  const name = TYPE_NAMES[typeId] ?? 'a record';
  return `${name} (type ${typeId})`;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  return typeName(value);
}
