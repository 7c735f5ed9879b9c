import type { AdapterRegistry } from './adapterRegistry';
import { ByteReader, decodeText, NOT_ENOUGH_BYTES, readValue } from './boxCodec';
import { FRAME_OVERHEAD } from './boxFrames';
import { crc32, wordView } from './crc32';
import { compareKeys, FNV_OFFSET, FNV_PRIME, HASH_MASK, hashKeyText, type BoxKey } from './keys';

/** The value of an entry read from a file and not decoded yet. */
export const UNDECODED: unique symbol = Symbol('undecoded');

/**
 * One live entry. An entry read from a file keeps its key and value as that file's bytes,
 * checked at open, and decodes them when first asked for: `src` then holds the whole frame at
 * `offset`. Entries written since hold their key and value.
 */
export class Entry {
  /** Same-hash chain of text keys. */
  next: Entry | null = null;

  constructor(
    /** The key, or undefined while a text key is still only bytes of `src`. */
    public key: BoxKey | undefined,
    readonly hash: number,
    public value: unknown,
    public src: Uint8Array | null,
    /** The frame in the box file; offset -1 while it is not written yet. */
    public offset: number,
    public length: number,
  ) {}

  get decoded(): boolean {
    return this.value !== UNDECODED;
  }
}

// Used once per frame or key byte at open; local copies spare loaders that read imports via
// getters.
const PRIME = FNV_PRIME;
const OFFSET_BASIS = FNV_OFFSET;
const MASK = HASH_MASK;
const frameCrc = crc32;
const readFrameValue = readValue;

// Positions inside a frame: length (4), key type (1), then a 4-byte integer key or a text
// key's byte count (1) and bytes.
const TEXT_KEY_AT = 6;
const INT_KEY_VALUE_AT = 9;

function keyEnd(e: Entry): number {
  return e.offset + TEXT_KEY_AT + e.src![e.offset + TEXT_KEY_AT - 1];
}

function valueStart(e: Entry): number {
  return typeof e.key === 'number' ? e.offset + INT_KEY_VALUE_AT : keyEnd(e);
}

/**
 * Text-key entries by hash: a power-of-two array of chains (linked through `next`), at most
 * one entry per slot on average. Cheaper than a Map at open, where every frame adds one.
 */
class TextTable {
  private slots: (Entry | null)[] = new Array<Entry | null>(16).fill(null);
  private mask = 15;
  private count = 0;

  head(hash: number): Entry | null {
    return this.slots[hash & this.mask];
  }

  setHead(hash: number, entry: Entry | null): void {
    this.slots[hash & this.mask] = entry;
  }

  /** Adds `entry` (whose key is not in the table) at the head of its chain. */
  link(entry: Entry): void {
    const i = entry.hash & this.mask;
    entry.next = this.slots[i];
    this.slots[i] = entry;
    if (++this.count > this.slots.length) this.grow();
  }

  /** Takes `entry` out of its chain; `prev` is the entry before it, or null at the head. */
  unlink(entry: Entry, prev: Entry | null): void {
    if (prev) prev.next = entry.next;
    else this.slots[entry.hash & this.mask] = entry.next;
    entry.next = null;
    this.count--;
  }

  /** Makes room for `n` entries in all, so that loading them never rehashes. */
  reserve(n: number): void {
    if (n > this.slots.length) this.grow(2 ** Math.ceil(Math.log2(n)));
  }

  /** The chains' first entries. */
  *heads(): IterableIterator<Entry> {
    for (const e of this.slots) if (e) yield e;
  }

  private grow(size = this.slots.length * 2): void {
    const old = this.slots;
    const slots = new Array<Entry | null>(size).fill(null);
    const mask = size - 1;
    for (let e of old) {
      while (e) {
        const next = e.next;
        const i = e.hash & mask;
        e.next = slots[i];
        slots[i] = e;
        e = next;
      }
    }
    this.slots = slots;
    this.mask = mask;
  }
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
  private readonly texts = new TextTable();
  private count = 0;
  /** The entries in key order, kept until a key is added or removed. */
  private sortedEntries: Entry[] | null = null;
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
    const registry = this.registry;
    const total = bytes.length;
    // a frame with a text key and a value has at least 16 bytes; most have several times that
    this.texts.reserve(total >> 6);
    let pos = 0;
    let dead = 0;
    let frames = 0;
    while (pos < total) {
      if (total - pos < 4) break;
      const length = view.getUint32(pos, true);
      if (length < FRAME_OVERHEAD || total - pos - 4 < length - 4) break;
      const crcAt = pos + length - 4;
      if (frameCrc(bytes, pos, crcAt, words) !== view.getUint32(crcAt, true)) break;

      const keyType = bytes[pos + 4];
      r.end = crcAt;
      let entry: Entry;
      if (keyType === 0) {
        r.pos = pos + 5;
        entry = new Entry(r.u32(), -1, UNDECODED, bytes, pos, length);
      } else if (keyType === 1) {
        const start = pos + TEXT_KEY_AT;
        if (start > crcAt) throw new Error(NOT_ENOUGH_BYTES);
        const end = start + bytes[start - 1];
        if (end > crcAt) throw new Error(NOT_ENOUGH_BYTES);
        // hash the key's bytes, and see on the way that they are ASCII (else check UTF-8)
        let h = OFFSET_BASIS;
        let high = 0;
        for (let i = start; i < end; i++) {
          const b = bytes[i];
          high |= b;
          h = Math.imul(h ^ b, PRIME);
        }
        if (high & 0x80) decodeText(bytes, start, end);
        r.pos = end;
        entry = new Entry(undefined, h & MASK, UNDECODED, bytes, pos, length);
      } else {
        throw new Error('Unsupported key type. Frame might be corrupted.');
      }

      if (r.pos === crcAt) {
        if (this.removeLoaded(entry)) dead++;
      } else {
        // checked now, decoded when first asked for
        readFrameValue(r, registry, false);
        if (this.insertLoaded(entry)) dead++;
      }
      frames++;
      pos += length;
    }
    return { validLength: pos, deadFrames: dead, frames };
  }

  /** The entry under `key`, or undefined. */
  find(key: BoxKey): Entry | undefined {
    if (typeof key === 'number') return this.ints.get(key);
    const hash = hashKeyText(key);
    let e = this.texts.head(hash);
    while (e && (e.hash !== hash || this.keyOf(e) !== key)) e = e.next;
    return e ?? undefined;
  }

  /** The value of `entry`, decoded on first use. */
  valueOf(entry: Entry): unknown {
    if (entry.value !== UNDECODED) return entry.value;
    const src = entry.src!;
    const end = entry.offset + entry.length - 4;
    const r = new ByteReader(src, valueStart(entry), end, this.viewFor(src));
    const value = readValue(r, this.registry, true);
    entry.value = value;
    if (entry.key !== undefined) entry.src = null;
    if (value !== null && typeof value === 'object') this.onDecode?.(this.keyOf(entry), value);
    return value;
  }

  keyOf(entry: Entry): BoxKey {
    if (entry.key === undefined) {
      entry.key = decodeText(entry.src!, entry.offset + TEXT_KEY_AT, keyEnd(entry));
      if (entry.value !== UNDECODED) entry.src = null;
    }
    return entry.key;
  }

  /** Makes `entry` the one under its key; gives the entry it replaced. */
  set(entry: Entry): Entry | undefined {
    const key = this.keyOf(entry);
    if (typeof key === 'number') {
      const old = this.ints.get(key);
      this.ints.set(key, entry);
      if (!old) this.added();
      else this.replaceSorted(old, entry);
      return old;
    }
    const old = this.unlinkText(key, entry.hash);
    this.texts.link(entry);
    if (!old) this.added();
    else this.replaceSorted(old, entry);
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
    if (!this.sortedEntries) {
      const ints = [...this.ints.values()].sort((a, b) => (a.key as number) - (b.key as number));
      const texts: Entry[] = [];
      for (const e of this.texts.heads()) {
        for (let x: Entry | null = e; x; x = x.next) {
          this.keyOf(x);
          texts.push(x);
        }
      }
      // by UTF-16 code unit, as < compares strings
      texts.sort((a, b) => (a.key! < b.key! ? -1 : 1));
      this.sortedEntries = ints.concat(texts);
    }
    return this.sortedEntries;
  }

  /** In the sorted list, puts `entry` where `old` (same key) was. */
  private replaceSorted(old: Entry, entry: Entry): void {
    const list = this.sortedEntries;
    if (!list) return;
    const key = this.keyOf(entry);
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const c = compareKeys(this.keyOf(list[mid]), key);
      if (c === 0) {
        list[mid] = entry;
        return;
      }
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    this.sortedEntries = null;
  }

  /** Every entry, in no particular order. */
  *all(): IterableIterator<Entry> {
    yield* this.ints.values();
    for (const e of this.texts.heads()) {
      for (let x: Entry | null = e; x; x = x.next) yield x;
    }
  }

  private added(): void {
    this.count++;
    this.sortedEntries = null;
  }

  private removed(): void {
    this.count--;
    this.sortedEntries = null;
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
    let e = this.texts.head(hash);
    while (e && (e.hash !== hash || this.keyOf(e) !== key)) {
      prev = e;
      e = e.next;
    }
    if (!e) return undefined;
    this.texts.unlink(e, prev);
    return e;
  }

  // At load, keys are compared as bytes of the file, so most are never turned into strings.

  private insertLoaded(entry: Entry): boolean {
    if (entry.key !== undefined) return this.set(entry) !== undefined;
    const hash = entry.hash;
    let prev: Entry | null = null;
    for (let e = this.texts.head(hash); e; prev = e, e = e.next) {
      if (e.hash !== hash || !this.sameKey(e, entry)) continue;
      // a later frame of the key: it takes the old one's place in the chain
      entry.next = e.next;
      e.next = null;
      if (prev) prev.next = entry;
      else this.texts.setHead(hash, entry);
      return true;
    }
    this.texts.link(entry);
    this.added();
    return false;
  }

  /** Applies a deletion frame (`entry` stands for its key). */
  private removeLoaded(entry: Entry): boolean {
    if (entry.key !== undefined) return this.removeInt(entry.key as number) !== undefined;
    const old = this.unlinkSameBytes(entry);
    if (old) this.removed();
    return old !== undefined;
  }

  private unlinkSameBytes(entry: Entry): Entry | undefined {
    let prev: Entry | null = null;
    let e = this.texts.head(entry.hash);
    while (e && (e.hash !== entry.hash || !this.sameKey(e, entry))) {
      prev = e;
      e = e.next;
    }
    if (!e) return undefined;
    this.texts.unlink(e, prev);
    return e;
  }

  /** Whether `e` has the key of `loaded`, a text key still in bytes. */
  private sameKey(e: Entry, loaded: Entry): boolean {
    const bytes = loaded.src!;
    const start = loaded.offset + TEXT_KEY_AT;
    const n = bytes[start - 1];
    if (e.key === undefined && e.src === bytes) {
      const other = e.offset + TEXT_KEY_AT;
      if (bytes[other - 1] !== n) return false;
      for (let i = 0; i < n; i++) if (bytes[other + i] !== bytes[start + i]) return false;
      return true;
    }
    return this.keyOf(e) === decodeText(bytes, start, start + n);
  }

  private viewFor(src: Uint8Array): DataView {
    if (this.viewOf !== src) {
      this.viewOf = src;
      this.srcView = new DataView(src.buffer, src.byteOffset, src.byteLength);
    }
    return this.srcView!;
  }
}
