// The entries of one open box. An opening checks every frame of the file (checkFrames) and
// keeps only their offsets; the key table is built from them when first needed, and each
// value is decoded from the file's bytes when first read, so an opening and a list of
// entries cost what the file's checks and keys cost, not its values.

import type { AdapterRegistry } from '../format/adapters';
import { readValue } from '../format/codec';
import { checkFrames, KEY_AT } from '../format/frames';
import { compareKeys, KEY_TYPE_INT, type BoxKey } from '../format/keys';
import { ByteReader, decodeAscii, decodeText } from '../format/reader';

/** An entry of a box: its key, and its value, decoded when first read. */
export interface BoxEntry {
  readonly key: BoxKey;
  readonly value: unknown;
}

/** Gets each record decoded from an entry (a stored record learns its place). */
export type OnDecode = (entry: Entry, value: object) => void;

/**
 * One entry, and where its frame is. An entry read from the file keeps its value as the
 * frame's bytes in `src` until first read; one written since holds its value.
 */
export class Entry implements BoxEntry {
  constructor(
    readonly key: BoxKey,
    /** The value, once decoded (or as written). */
    private raw: unknown,
    /** The file's bytes holding the frame while its value is undecoded, else null. */
    public src: Uint8Array | null,
    /** The frame in the box file; -1 while it is not written yet. */
    public offset: number,
    public length: number,
    /** No byte of the frame after its length field is 0x80 or more. */
    private readonly ascii: boolean,
    private readonly index: BoxIndex,
  ) {}

  get value(): unknown {
    const src = this.src;
    if (src === null) return this.raw;
    const at = this.offset;
    const start = src[at + KEY_AT] === KEY_TYPE_INT ? at + 9 : at + 6 + src[at + 5];
    const value = this.index.decode(src, start, at + this.length - 4, this.ascii);
    this.raw = value;
    this.src = null;
    if (value !== null && typeof value === 'object') this.index.onDecode(this, value);
    return value;
  }

  /** Whether the value has been decoded (or was never undecoded). */
  get decoded(): boolean {
    return this.src === null;
  }
}

/**
 * The live entries of one box by key, and their key order. The key table is a Map: against
 * the two hand-written open-addressing tables it replaced, on the Hermes VM an open (keys
 * decoded at open for the comparison) took 1.01x as long at 10,000 entries and 1.08x at
 * 100,000, gets after an open 0.56x, gets again 0.16x, puts 0.94x.
 */
export class BoxIndex {
  /** The loaded file and the offsets of its frames, until the key table is built from them. */
  private src: Uint8Array = new Uint8Array(0);
  private offsets: number[] = [];
  private table: Map<BoxKey, Entry> | null = null;
  /** The entries in key order, kept until a key is added or removed. */
  private sortedEntries: Entry[] | null = null;
  /**
   * Entries replaced or deleted since the file was last rewritten: its dead frames. Counted
   * from the loaded file when the key table is built (every lookup, set or removal builds
   * it first), then kept by the box.
   */
  dead = 0;
  private reader: ByteReader | null = null;

  /** Gets each record decoded (StoreBox gives it its place). */
  onDecode: OnDecode = () => undefined;

  constructor(private readonly registry: AdapterRegistry) {}

  /**
   * Checks the frames of a box file's bytes and keeps their places; gives the length of the
   * valid prefix (see checkFrames, which throws on an error inside a good frame).
   */
  load(bytes: Uint8Array): number {
    // the reader of the checks stays for the decodes of the same bytes
    this.reader = new ByteReader(bytes, 0, 0);
    const { validLength, offsets } = checkFrames(this.reader, this.registry);
    this.src = bytes;
    this.offsets = offsets;
    this.table = null;
    this.sortedEntries = null;
    this.dead = 0;
    return validLength;
  }

  /** The key table, built from the loaded frames on first use. */
  private keys(): Map<BoxKey, Entry> {
    if (this.table) return this.table;
    const table = new Map<BoxKey, Entry>();
    const src = this.src;
    let dataFrames = 0;
    for (const flagged of this.offsets) {
      const ascii = flagged >= 0;
      const at = ascii ? flagged : -1 - flagged;
      const length = u32(src, at);
      let key: BoxKey;
      let keyEnd: number;
      if (src[at + KEY_AT] === KEY_TYPE_INT) {
        key = u32(src, at + 5);
        keyEnd = at + 9;
      } else {
        keyEnd = at + 6 + src[at + 5];
        key = ascii ? decodeAscii(src, at + 6, keyEnd) : decodeText(src, at + 6, keyEnd);
      }
      if (keyEnd === at + length - 4) {
        table.delete(key);
        continue;
      }
      dataFrames++;
      // no entry is handed out before the table is built, so a later frame of a key replaces
      // the earlier one's entry with its own: one lookup a frame, 1 ms less for 10,000 on the
      // Hermes VM than finding the entry first
      table.set(key, new Entry(key, undefined, src, at, length, ascii, this));
    }
    // each frame of a value either added its key or replaced a value, and each deletion of a
    // present key removed one: what is not live is dead
    this.dead += dataFrames - table.size;
    this.table = table;
    this.offsets = [];
    this.src = new Uint8Array(0);
    return table;
  }

  /** @internal The value at bytes[start, end) of `src`. */
  decode(src: Uint8Array, start: number, end: number, ascii: boolean): unknown {
    let r = this.reader;
    if (r === null || r.bytes !== src) r = this.reader = new ByteReader(src, 0, 0);
    return readValue(r.at(start, end, ascii), this.registry, true);
  }

  /** An entry whose value is `value`, its frame `length` bytes and not yet in the file. */
  written(key: BoxKey, value: unknown, length: number): Entry {
    return new Entry(key, value, null, -1, length, false, this);
  }

  get size(): number {
    return this.keys().size;
  }

  /** The dead frames (see `dead`), the key table built first. */
  deadFrames(): number {
    this.keys();
    return this.dead;
  }

  find(key: BoxKey): Entry | undefined {
    return this.keys().get(key);
  }

  /** Makes `entry` the one under its key; gives the entry it replaced. */
  set(entry: Entry): Entry | undefined {
    const table = this.keys();
    const old = table.get(entry.key);
    table.set(entry.key, entry);
    if (old) this.replaceSorted(entry);
    else this.sortedEntries = null;
    return old;
  }

  /** Removes the entry under `key`; gives it. */
  remove(key: BoxKey): Entry | undefined {
    const table = this.keys();
    const old = table.get(key);
    if (old) {
      table.delete(key);
      this.sortedEntries = null;
    }
    return old;
  }

  /** The live entries in key order; the list is the index's own, not to be changed. */
  sorted(): readonly Entry[] {
    if (!this.sortedEntries) {
      const table = this.keys();
      const ints: number[] = [];
      const texts: string[] = new Array(table.size);
      let t = 0;
      // the keys by the table's forEach into a list made to size: on the Hermes VM 4 ms less for
      // 10,000 keys than Array.from and push
      table.forEach((_, key) => {
        if (typeof key === 'number') ints.push(key);
        else texts[t++] = key;
      });
      texts.length = t;
      ints.sort((a, b) => a - b);
      // with no comparator texts sort by UTF-16 code unit, the key order, in the engine's own
      // code: on the Hermes VM 10 ms for 10,000 keys, against 15 with a comparator
      texts.sort();
      const out = new Array<Entry>(table.size);
      let n = 0;
      for (let i = 0; i < ints.length; i++) out[n++] = table.get(ints[i])!;
      for (let i = 0; i < t; i++) out[n++] = table.get(texts[i])!;
      this.sortedEntries = out;
    }
    return this.sortedEntries;
  }

  /** In the sorted list, puts `entry` where the entry of its key was. */
  private replaceSorted(entry: Entry): void {
    const list = this.sortedEntries;
    if (!list) return;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const c = compareKeys(list[mid].key, entry.key);
      if (c === 0) {
        list[mid] = entry;
        return;
      }
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    this.sortedEntries = null;
  }

  /** Every live entry, in no particular order. */
  all(): IterableIterator<Entry> {
    return this.keys().values();
  }

  /** The live entries whose values have been decoded (none before the key table is built). */
  *decoded(): IterableIterator<Entry> {
    if (!this.table) return;
    for (const e of this.table.values()) if (e.decoded) yield e;
  }
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
