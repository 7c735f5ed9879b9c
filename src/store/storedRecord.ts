// Records that know where they are stored. The store refuses to keep one record object in a
// second box or under a second key, and forgets its place when its entry is deleted or
// replaced, or its box closes.

import type { BoxKey } from './format/keys';

/** The box a record is stored in, as the record sees it. */
export interface RecordBox {
  readonly name: string;
}

export class StoredRecord {
  // private fields: invisible to comparisons and JSON, and cheaper than a weak table
  #box: RecordBox | null = null;
  #key: BoxKey | null = null;

  /** The box holding this record, or null when it is not stored. */
  get box(): RecordBox | null {
    return this.#box;
  }

  /** The key this record is stored under, or null when it is not stored. */
  get key(): BoxKey | null {
    return this.#key;
  }

  /** @internal */
  static place(record: StoredRecord, box: RecordBox | null, key: BoxKey | null): void {
    record.#box = box;
    record.#key = key;
  }
}

/** Throws when `value` is a record stored somewhere other than (box, key). */
export function checkPlacement(value: unknown, box: RecordBox, key: BoxKey): void {
  if (!(value instanceof StoredRecord) || value.box === null) return;
  if (value.box !== box) {
    throw new Error('The same record object cannot be stored in two different boxes.');
  }
  if (value.key !== key) {
    throw new Error(
      `The same record object cannot be stored under two different keys ` +
        `(${JSON.stringify(value.key)} and ${JSON.stringify(key)}).`,
    );
  }
}

export function attachRecord(value: unknown, box: RecordBox, key: BoxKey): void {
  if (value instanceof StoredRecord) StoredRecord.place(value, box, key);
}

export function detachRecord(value: unknown, box: RecordBox): void {
  if (value instanceof StoredRecord && value.box === box) StoredRecord.place(value, null, null);
}
