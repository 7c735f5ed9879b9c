import { fieldMasksOf, MAX_ADAPTER_ID, type RecordAdapter } from './recordAdapter';

/** The record adapters of one store, by id and in registration order. */
export class AdapterRegistry {
  private readonly byId: (RecordAdapter | undefined)[] = [];
  private readonly inOrder: RecordAdapter[] = [];
  private readonly byClass = new Map<unknown, RecordAdapter | null>();
  /**
   * Four numbers per id for the open's quick field check: 1 when the adapter has field masks,
   * then its text, optional-text and boolean masks.
   */
  readonly fieldRules = new Int32Array((MAX_ADAPTER_ID + 1) * 4);

  add(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_ID) {
      throw new Error(`Adapter id ${id} is not allowed: ids run 0 .. ${MAX_ADAPTER_ID}.`);
    }
    if (this.byId[id]) throw new Error(`There is already a RecordAdapter for typeId ${id}.`);
    this.byId[id] = adapter;
    this.inOrder.push(adapter);
    const masks = fieldMasksOf(adapter);
    if (masks) {
      this.fieldRules.set([1, masks.text, masks.optionalText, masks.bool], id * 4);
    }
    this.byClass.clear();
  }

  get(id: number): RecordAdapter | undefined {
    return this.byId[id];
  }

  /** The adapter whose record type is exactly the value's class, else the first it belongs to. */
  forValue(value: object): RecordAdapter | undefined {
    const cls = Object.getPrototypeOf(value)?.constructor;
    const cached = this.byClass.get(cls);
    if (cached !== undefined) return cached ?? undefined;
    let found = this.inOrder.find((a) => a.recordType === cls);
    found ??= this.inOrder.find((a) => value instanceof a.recordType);
    this.byClass.set(cls, found ?? null);
    return found;
  }
}
