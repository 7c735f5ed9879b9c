import { BoxFloat, BoxReferenceList } from './boxValues';
import {
  fieldMasksOf,
  recordWriterOf,
  type RecordAdapter,
  type RecordWriter,
} from './recordAdapter';
import { MAX_ADAPTER_ID } from './typeIds';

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
  private readonly byClass = new Map<unknown, RecordAdapter | null>();
  /** Direct writers by the exact prototype of the records they write. */
  private readonly direct = new Map<object, RecordWriter>();
  private lastPrototype: object | null = null;
  private lastWriter: RecordWriter | undefined = undefined;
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
    const writer = recordWriterOf(adapter);
    const proto = adapter.recordType.prototype as object;
    const builtIn =
      ArrayBuffer.isView(proto) || BUILT_IN_KINDS.some((kind) => proto instanceof kind);
    const first = this.inOrder.find((a) => a.recordType === adapter.recordType) === adapter;
    if (writer && first && !builtIn) this.direct.set(proto, writer);
    this.lastPrototype = null;
  }

  /**
   * The direct writer for a record whose class is exactly one registered with a direct-writing
   * adapter (what the adapter lookup would find first), else undefined.
   */
  directWriterFor(value: object): RecordWriter | undefined {
    const proto = Object.getPrototypeOf(value) as object;
    if (proto === this.lastPrototype) return this.lastWriter;
    const writer = this.direct.get(proto);
    this.lastPrototype = proto;
    this.lastWriter = writer;
    return writer;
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
