// Records as values: the interface of a record adapter, and a store's adapters by id.

import type { ByteReader } from './reader';
import { MAX_ADAPTER_ID } from './typeIds';
import { BoxFloat, BoxReferenceList } from './valueTypes';
import type { ByteWriter } from './writer';

/** A record's fields by index, as read from a file; undefined for a missing index. */
export interface RecordFields {
  get(index: number): unknown;
}

/** Writes and reads one record type; registered with `BoxStore.addAdapter`. */
export interface RecordAdapter<T extends object = object> {
  /** 0 .. 223; the record's type id in the file is this + 32. */
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly recordType: abstract new (...args: never[]) => T;
  /** The record's fields in write order, as (field index, value). */
  write(record: T): readonly (readonly [number, unknown])[];
  /** Builds the record from its fields; throws when it cannot. The table is only lent. */
  read(fields: RecordFields): T;
  /**
   * @internal The fields (count first) straight into a frame, as `write` gives them; the
   * typed records' (typedRecords.ts).
   */
  writeBody?(record: T, w: ByteWriter): void;
  /**
   * @internal The fields (count first) straight from a frame, as `read` takes them: checked,
   * and built unless `build` is false (the open checks every record and builds none).
   */
  readBody?(r: ByteReader, registry: AdapterRegistry, build: boolean): T | null;
}

// Values of these kinds are written as themselves before any adapter is asked.
const BUILT_IN_KINDS: (abstract new (...args: never[]) => object)[] = [
  BoxFloat,
  BoxReferenceList,
  Array,
  Map,
  Date,
];

/** The record adapters of one store, by id and in registration order. */
export class AdapterRegistry {
  private readonly byId: (RecordAdapter | undefined)[] = [];
  private readonly inOrder: RecordAdapter[] = [];
  /** The adapter a class's instances are written with; null for none or a built-in kind. */
  private readonly byClass = new Map<unknown, RecordAdapter | null>();

  add(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_ID) {
      throw new Error(`Adapter id ${id} is not allowed: ids run 0 .. ${MAX_ADAPTER_ID}.`);
    }
    if (this.byId[id]) throw new Error(`There is already a RecordAdapter for typeId ${id}.`);
    this.byId[id] = adapter;
    this.inOrder.push(adapter);
    this.byClass.clear();
  }

  get(id: number): RecordAdapter | undefined {
    return this.byId[id];
  }

  /**
   * The adapter for an object that is no built-in kind: the one whose record type is exactly
   * the value's class, else the first the value belongs to.
   */
  forValue(value: object): RecordAdapter | undefined {
    const cls = Object.getPrototypeOf(value)?.constructor;
    let found = this.byClass.get(cls);
    if (found === undefined) {
      const builtIn =
        ArrayBuffer.isView(value) || BUILT_IN_KINDS.some((kind) => value instanceof kind);
      found = builtIn
        ? null
        : (this.inOrder.find((a) => a.recordType === cls) ??
          this.inOrder.find((a) => value instanceof a.recordType) ??
          null);
      this.byClass.set(cls, found);
    }
    return found ?? undefined;
  }
}
