import type { BoxKey } from './keys';
import type { StoreBox } from './StoreBox';

interface Placement {
  box: StoreBox;
  key: BoxKey;
}

const placements = new WeakMap<object, Placement>();

/**
 * A record that knows where it is stored. The store refuses to keep one record object in a
 * second box or under a second key, and forgets its place when its entry is deleted or replaced.
 */
export class StoredRecord {
  /** The box holding this record, or null when it is not stored. */
  get box(): StoreBox | null {
    return placements.get(this)?.box ?? null;
  }

  /** The key this record is stored under, or null when it is not stored. */
  get key(): BoxKey | null {
    return placements.get(this)?.key ?? null;
  }
}

/** Throws when `value` is a record stored somewhere other than (box, key). */
export function checkPlacement(value: unknown, box: StoreBox, key: BoxKey): void {
  if (!(value instanceof StoredRecord)) return;
  const at = placements.get(value);
  if (!at) return;
  if (at.box !== box) {
    throw new Error('The same record object cannot be stored in two different boxes.');
  }
  if (at.key !== key) {
    throw new Error(
      `The same record object cannot be stored under two different keys ` +
        `(${JSON.stringify(at.key)} and ${JSON.stringify(key)}).`,
    );
  }
}

export function attachRecord(value: unknown, box: StoreBox, key: BoxKey): void {
  if (value instanceof StoredRecord) placements.set(value, { box, key });
}

export function detachRecord(value: unknown, box: StoreBox): void {
  if (value instanceof StoredRecord && placements.get(value)?.box === box) {
    placements.delete(value);
  }
}
