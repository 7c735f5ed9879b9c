import type { AdapterRegistry } from './adapterRegistry';
import { ByteReader, decodeText, NOT_ENOUGH_BYTES, readValue } from './boxCodec';
import { FRAME_OVERHEAD } from './boxFrames';
import { crc32, wordView } from './crc32';
import { hashKeyBytes, hashKeyText, KEY_TYPE_INT, KEY_TYPE_TEXT, type BoxKey } from './keys';

/**
 * One live entry. Entries read from a file keep their key and value as bytes of that file
 * (checked at open) and decode them when first asked for; entries written since hold them.
 */
export class Entry {
  /** Same-hash chain of text keys. */
  next: Entry | null = null;

  constructor(
    /** The key, or undefined while a text key is still only bytes src[keyStart, keyEnd). */
    public key: BoxKey | undefined,
    readonly hash: number,
    public src: Uint8Array | null,
    public keyStart: number,
    public keyEnd: number,
    /** Where the undecoded value lies in src, or -1 once `value` holds it. */
    public valueStart: number,
    public valueEnd: number,
    public value: unknown,
    /** The frame in the box file; offset -1 while it is not written yet. */
    public offset: number,
    public length: number,
  ) {}
}

export interface LoadResult {
  /** The length of the prefix made of whole, valid frames. */
  validLength: number;
  /** Entries removed or replaced by later frames. */
  deadFrames: number;
  frames: number;
}

/** Called when a value is decoded (a stored record learns its place). */
export type OnDecode = (key: BoxKey, value: unknown) => void;

/** The in-memory index of one box: its live entries by key, and their key order. */
export class BoxIndex {
  private readonly ints = new Map<number, Entry>();
  private readonly texts = new Map<number, Entry>();
  private count = 0;
  private sortedKeys: BoxKey[] | null = null;
  private srcView: DataView | null = null;
  private viewOf: Uint8Array | null = null;

  constructor(
    private readonly registry: AdapterRegistry,
    public onDecode: OnDecode | null = null,
  ) {}

  get size(): number {
    return this.count;
  }

  /**
   * The frame reader: applies the frames of `bytes` from offset 0 until the end or the first
   * bad frame (short, too small, or a wrong checksum). Errors inside a frame whose checksum
   * matches are thrown.
   */
  load(bytes: Uint8Array): LoadResult {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const words = bytes.length >= 4096 ? wordView(bytes) : null;
    const r = new ByteReader(bytes, 0, 0, view);
    const total = bytes.length;
    let pos = 0;
    let dead = 0;
    let frames = 0;
    while (pos < total) {
      if (total - pos < 4) break;
      const length = view.getUint32(pos, true);
      if (length < FRAME_OVERHEAD || total - pos - 4 < length - 4) break;
      const crcAt = pos + length - 4;
      if (crc32(bytes, pos, crcAt, words) !== view.getUint32(crcAt, true)) break;

      r.pos = pos + 4;
      r.end = crcAt;
      const keyType = r.u8();
      let intKey = 0;
      let keyStart = 0;
      let keyEnd = 0;
      if (keyType === KEY_TYPE_INT) {
        intKey = r.u32();
      } else if (keyType === KEY_TYPE_TEXT) {
        const n = r.u8();
        if (n > r.end - r.pos) throw new Error(NOT_ENOUGH_BYTES);
        keyStart = r.pos;
        keyEnd = r.pos + n;
        r.pos = keyEnd;
        for (let i = keyStart; i < keyEnd; i++) {
          if (bytes[i] >= 0x80) {
            decodeText(bytes, keyStart, keyEnd);
            break;
          }
        }
      } else {
        throw new Error('Unsupported key type. Frame might be corrupted.');
      }

      if (r.pos === r.end) {
        const gone =
          keyType === KEY_TYPE_INT
            ? this.removeInt(intKey)
            : this.removeTextBytes(bytes, keyStart, keyEnd);
        if (gone) dead++;
      } else {
        const valueStart = r.pos;
        // checked now, decoded when first asked for
        readValue(r, this.registry, false);
        const entry =
          keyType === KEY_TYPE_INT
            ? new Entry(intKey, -1, bytes, 0, 0, valueStart, crcAt, null, pos, length)
            : new Entry(
                undefined,
                hashKeyBytes(bytes, keyStart, keyEnd),
                bytes,
                keyStart,
                keyEnd,
                valueStart,
                crcAt,
                null,
                pos,
                length,
              );
        if (this.insertLoaded(entry, bytes)) dead++;
      }
      frames++;
      pos += length;
    }
    return { validLength: pos, deadFrames: dead, frames };
  }

  /** The entry under `key`, or undefined. */
  find(key: BoxKey): Entry | undefined {
    if (typeof key === 'number') return this.ints.get(key);
    let e = this.texts.get(hashKeyText(key)) ?? null;
    while (e && this.keyOf(e) !== key) e = e.next;
    return e ?? undefined;
  }

  /** The value of `entry`, decoded on first use. */
  valueOf(entry: Entry): unknown {
    if (entry.valueStart < 0) return entry.value;
    const src = entry.src!;
    const r = new ByteReader(src, entry.valueStart, entry.valueEnd, this.viewFor(src));
    const value = readValue(r, this.registry, true);
    entry.value = value;
    entry.valueStart = -1;
    if (value !== null && typeof value === 'object') this.onDecode?.(this.keyOf(entry), value);
    return value;
  }

  keyOf(entry: Entry): BoxKey {
    if (entry.key === undefined) entry.key = decodeText(entry.src!, entry.keyStart, entry.keyEnd);
    return entry.key;
  }

  /** Makes `entry` the one under its key; gives the entry it replaced. */
  set(entry: Entry): Entry | undefined {
    const key = this.keyOf(entry);
    if (typeof key === 'number') {
      const old = this.ints.get(key);
      this.ints.set(key, entry);
      if (!old) this.added();
      return old;
    }
    const old = this.unlinkText(key, entry.hash);
    entry.next = this.texts.get(entry.hash) ?? null;
    this.texts.set(entry.hash, entry);
    if (!old) this.added();
    return old;
  }

  /** Removes the entry under `key`; gives it. */
  remove(key: BoxKey): Entry | undefined {
    const old =
      typeof key === 'number' ? this.removeInt(key) : this.unlinkText(key, hashKeyText(key));
    if (old && typeof key !== 'number') this.removed();
    return old;
  }

  /** All entries in key order. */
  sorted(): Entry[] {
    if (!this.sortedKeys) {
      const ints = [...this.ints.keys()].sort((a, b) => a - b);
      const texts: string[] = [];
      for (const e of this.texts.values()) {
        for (let x: Entry | null = e; x; x = x.next) texts.push(this.keyOf(x) as string);
      }
      texts.sort();
      this.sortedKeys = [...ints, ...texts];
    }
    return this.sortedKeys.map((k) => this.find(k)!);
  }

  /** Every entry, in no particular order. */
  *all(): IterableIterator<Entry> {
    yield* this.ints.values();
    for (const e of this.texts.values()) {
      for (let x: Entry | null = e; x; x = x.next) yield x;
    }
  }

  private added(): void {
    this.count++;
    this.sortedKeys = null;
  }

  private removed(): void {
    this.count--;
    this.sortedKeys = null;
  }

  private removeInt(key: number): Entry | undefined {
    const old = this.ints.get(key);
    if (old) {
      this.ints.delete(key);
      this.removed();
    }
    return old;
  }

  private unlinkText(key: string, hash: number): Entry | undefined {
    let prev: Entry | null = null;
    let e = this.texts.get(hash) ?? null;
    while (e && this.keyOf(e) !== key) {
      prev = e;
      e = e.next;
    }
    if (!e) return undefined;
    if (prev) prev.next = e.next;
    else if (e.next) this.texts.set(hash, e.next);
    else this.texts.delete(hash);
    e.next = null;
    return e;
  }

  // At load, keys are compared as bytes of the file, so most are never turned into strings.

  private insertLoaded(entry: Entry, bytes: Uint8Array): boolean {
    if (entry.key !== undefined) return this.set(entry) !== undefined;
    const old = this.unlinkTextBytes(bytes, entry.keyStart, entry.keyEnd, entry.hash);
    entry.next = this.texts.get(entry.hash) ?? null;
    this.texts.set(entry.hash, entry);
    if (!old) this.added();
    return old !== undefined;
  }

  private removeTextBytes(bytes: Uint8Array, start: number, end: number): boolean {
    const old = this.unlinkTextBytes(bytes, start, end, hashKeyBytes(bytes, start, end));
    if (old) this.removed();
    return old !== undefined;
  }

  private unlinkTextBytes(
    bytes: Uint8Array,
    start: number,
    end: number,
    hash: number,
  ): Entry | undefined {
    let prev: Entry | null = null;
    let e = this.texts.get(hash) ?? null;
    while (e && !this.sameKeyBytes(e, bytes, start, end)) {
      prev = e;
      e = e.next;
    }
    if (!e) return undefined;
    if (prev) prev.next = e.next;
    else if (e.next) this.texts.set(hash, e.next);
    else this.texts.delete(hash);
    e.next = null;
    return e;
  }

  private sameKeyBytes(e: Entry, bytes: Uint8Array, start: number, end: number): boolean {
    if (e.key === undefined && e.src === bytes) {
      const n = end - start;
      if (e.keyEnd - e.keyStart !== n) return false;
      for (let i = 0; i < n; i++) if (bytes[e.keyStart + i] !== bytes[start + i]) return false;
      return true;
    }
    return this.keyOf(e) === decodeText(bytes, start, end);
  }

  private viewFor(src: Uint8Array): DataView {
    if (this.viewOf !== src) {
      this.viewOf = src;
      this.srcView = new DataView(src.buffer, src.byteOffset, src.byteLength);
    }
    return this.srcView!;
  }
}
