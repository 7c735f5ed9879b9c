import { AdapterRegistry } from './adapterRegistry';
import { ByteReader, decodeText, NOT_ENOUGH_BYTES, readValue } from './boxCodec';
import { FRAME_OVERHEAD } from './boxFrames';
import { crc32, wordView } from './crc32';
import { compareKeys, FNV_OFFSET, FNV_PRIME, HASH_MASK, hashKeyText, type BoxKey } from './keys';
import { RECORD_TYPE_BASE, TypeId } from './typeIds';

/** The value of an entry read from a file and not decoded yet. */
export const UNDECODED: unique symbol = Symbol('undecoded');

/**
 * One live entry. An entry read from a file keeps its key and value as that file's bytes,
 * checked at open, and decodes them when first asked for: `src` then holds the whole frame at
 * `offset`. Entries written since hold their key and value.
 */
export interface Entry {
  /** The key, or undefined while a text key is still only bytes of `src`. */
  key: BoxKey | undefined;
  readonly hash: number;
  value: unknown;
  src: Uint8Array | null;
  /** The frame in the box file; offset -1 while it is not written yet. */
  offset: number;
  length: number;
}

/**
 * An entry as an object literal, from this one place: V8 learns that the objects made here
 * live long and then makes them in the old generation, where class instances would each be
 * copied out of the young one, a burst of puts at a time.
 */
export function newEntry(
  key: BoxKey | undefined,
  hash: number,
  value: unknown,
  src: Uint8Array | null,
  offset: number,
  length: number,
): Entry {
  return { key, hash, value, src, offset, length };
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

const RECORD_BASE = RECORD_TYPE_BASE;
const TYPE_NULL = TypeId.Null;
const TYPE_BOOL = TypeId.Bool;
const TYPE_TEXT = TypeId.Text;

/** Whether every byte of bytes[p, end) is below 0x80, reading four at a time through `words`. */
function allAscii(bytes: Uint8Array, p: number, end: number, words: Int32Array): boolean {
  const base = bytes.byteOffset;
  let high = 0;
  while (p < end && (base + p) & 3) high |= bytes[p++];
  const wEnd = (base + end) >> 2;
  let wide = 0;
  for (let wi = (base + p) >> 2; wi < wEnd; wi++) wide |= words[wi];
  for (p = Math.max(p, (wEnd << 2) - base); p < end; p++) high |= bytes[p];
  return ((high | wide) & 0x80808080) === 0;
}

/**
 * Checks the value at bytes[p, end) when it is a record whose adapter has field rules (see
 * `AdapterRegistry.fieldRules`), with integer arithmetic only. True when the value passes;
 * false when this check cannot tell, and the general check must decide (and give any error).
 */
function quickRecordCheck(
  bytes: Uint8Array,
  p: number,
  end: number,
  rules: Int32Array,
  words: Int32Array | null,
): boolean {
  if (end - p < 2) return false;
  const at = (bytes[p] - RECORD_BASE) << 2;
  if (at < 0 || rules[at] === 0) return false;
  const count = bytes[p + 1];
  p += 2;
  // When no byte of the record has its high bit set, every text in it is ASCII: one pass over
  // the whole record instead of one per text (a text of 128 bytes or more has a length byte
  // with the bit, and is then checked on its own).
  const ascii = words !== null && allAscii(bytes, p, end, words);
  // per field index, the type of its last field
  let text = 0;
  let bools = 0;
  for (let i = 0; i < count; i++) {
    if (end - p < 2) return false;
    const index = bytes[p];
    const type = bytes[p + 1];
    if (index > 31) return false;
    const bit = 1 << index;
    p += 2;
    if (type === TYPE_TEXT) {
      if (end - p < 4) return false;
      const n =
        (bytes[p] | (bytes[p + 1] << 8) | (bytes[p + 2] << 16) | (bytes[p + 3] << 24)) >>> 0;
      p += 4;
      if (n > end - p) return false;
      const stop = p + n;
      let high = 0;
      if (ascii) {
        p = stop;
      } else if (words !== null && n >= 16) {
        if (!allAscii(bytes, p, stop, words)) return false;
        p = stop;
      }
      for (; p < stop; p++) high |= bytes[p];
      if (high & 0x80) return false;
      text |= bit;
      bools &= ~bit;
    } else if (type === TYPE_NULL) {
      text &= ~bit;
      bools &= ~bit;
    } else if (type === TYPE_BOOL) {
      if (p >= end) return false;
      p++;
      bools |= bit;
      text &= ~bit;
    } else {
      return false;
    }
  }
  return (
    (rules[at + 1] & ~text) === 0 && (rules[at + 3] & ~bools) === 0 && (rules[at + 2] & bools) === 0
  );
}

function keyEnd(e: Entry): number {
  return e.offset + TEXT_KEY_AT + e.src![e.offset + TEXT_KEY_AT - 1];
}

function valueStart(e: Entry): number {
  return typeof e.key === 'number' ? e.offset + INT_KEY_VALUE_AT : keyEnd(e);
}

/**
 * Text-key entries by hash: open addressing with linear probing over two parallel arrays, the
 * entries and their hashes + 1 (0: an empty slot), at most half full. A probe reads hashes
 * only, until one matches; growing moves slots without touching an entry: with many entries,
 * a touch is a cache miss.
 */
class TextTable {
  entries: (Entry | null)[] = new Array<Entry | null>(16).fill(null);
  /** Per slot, the hash of its entry's key + 1, or 0 when the slot is empty. */
  hashes = new Int32Array(16);
  mask = 15;
  private count = 0;

  /** Puts `entry` (whose key is not in the table) in the empty slot `slot` found for it. */
  addAt(slot: number, entry: Entry): void {
    this.entries[slot] = entry;
    this.hashes[slot] = entry.hash + 1;
    if (2 * ++this.count > this.entries.length) this.grow(2 * this.entries.length);
  }

  /** Adds `entry`, whose key is not in the table. */
  add(entry: Entry): void {
    const hashes = this.hashes;
    let i = entry.hash & this.mask;
    while (hashes[i] !== 0) i = (i + 1) & this.mask;
    this.addAt(i, entry);
  }

  /** Empties `slot`, moving back the entries after it that would no longer be found. */
  removeAt(slot: number): void {
    const entries = this.entries;
    const hashes = this.hashes;
    const mask = this.mask;
    let hole = slot;
    for (let j = (slot + 1) & mask; hashes[j] !== 0; j = (j + 1) & mask) {
      // the entry at j stays when its home slot lies cyclically in (hole, j]
      const home = (hashes[j] - 1) & mask;
      const stays = hole <= j ? hole < home && home <= j : hole < home || home <= j;
      if (stays) continue;
      entries[hole] = entries[j];
      hashes[hole] = hashes[j];
      hole = j;
    }
    entries[hole] = null;
    hashes[hole] = 0;
    this.count--;
  }

  /** Makes room for `n` entries in all, so that loading them never rehashes. */
  reserve(n: number): void {
    if (2 * n > this.entries.length) this.grow(2 ** Math.ceil(Math.log2(2 * n)));
  }

  *all(): IterableIterator<Entry> {
    for (const e of this.entries) if (e !== null) yield e;
  }

  private grow(size: number): void {
    const oldEntries = this.entries;
    const oldHashes = this.hashes;
    const entries = new Array<Entry | null>(size).fill(null);
    const hashes = new Int32Array(size);
    const mask = size - 1;
    for (let j = 0; j < oldEntries.length; j++) {
      const h = oldHashes[j];
      if (h === 0) continue;
      let i = (h - 1) & mask;
      while (hashes[i] !== 0) i = (i + 1) & mask;
      entries[i] = oldEntries[j];
      hashes[i] = h;
    }
    this.entries = entries;
    this.hashes = hashes;
    this.mask = mask;
  }
}

/**
 * The text-key frames of the file as loaded, not yet asked for: an open-addressing table of
 * frame offsets by key hash, keys compared as bytes of the file. An entry object is made only
 * when its key is first asked for, so an opening allocates next to nothing per frame.
 */
class LoadedTable {
  /**
   * Two numbers a slot, side by side so that a probe touches one cache line: the frame offset
   * + 1 (0 an empty slot, TAKEN a slot whose frame has gone), then the key's hash.
   */
  slots = new Uint32Array(0);
  mask = -1;
  /** Slots not empty (live or taken). */
  used = 0;
  /** Live frames. */
  live = 0;

  /** The source's word view, when it is large enough to be worth one. */
  words: Int32Array | null = null;

  constructor(readonly src: Uint8Array) {}

  get capacity(): number {
    return this.mask + 1;
  }

  reserve(n: number): void {
    let size = 16;
    while (size < 2 * n) size *= 2;
    this.slots = new Uint32Array(2 * size);
    this.mask = size - 1;
    this.used = 0;
  }

  /** The offset of the frame in `slot`, or -1 when it holds none. */
  frameAt(slot: number): number {
    const o = this.slots[2 * slot];
    return o === 0 || o === TAKEN ? -1 : o - 1;
  }

  hashAt(slot: number): number {
    return this.slots[2 * slot + 1];
  }

  /** A later frame of the slot's key takes the old one's place. */
  replace(slot: number, frame: number): void {
    this.slots[2 * slot] = frame + 1;
  }

  /** The slot of the frame whose text key has the bytes of the key at `at`, or -1. */
  findBytes(hash: number, at: number): number {
    const src = this.src;
    const slots = this.slots;
    const n = src[at + TEXT_KEY_AT - 1];
    for (let i = hash & this.mask; ; i = (i + 1) & this.mask) {
      const o = slots[2 * i];
      if (o === 0) return -1;
      if (o === TAKEN || slots[2 * i + 1] !== hash) continue;
      const other = o - 1;
      if (src[other + TEXT_KEY_AT - 1] !== n) continue;
      let same = true;
      for (let k = 0; k < n; k++) {
        if (src[other + TEXT_KEY_AT + k] !== src[at + TEXT_KEY_AT + k]) {
          same = false;
          break;
        }
      }
      if (same) return i;
    }
  }

  /** The slot of the frame whose key is `key`, or -1. */
  findText(hash: number, key: string): number {
    if (this.live === 0) return -1;
    const slots = this.slots;
    for (let i = hash & this.mask; ; i = (i + 1) & this.mask) {
      const o = slots[2 * i];
      if (o === 0) return -1;
      if (o !== TAKEN && slots[2 * i + 1] === hash && this.keyIs(o - 1, key)) return i;
    }
  }

  private keyIs(frame: number, key: string): boolean {
    const src = this.src;
    const start = frame + TEXT_KEY_AT;
    const n = src[start - 1];
    if (n !== key.length) {
      // only a non-ASCII key has more bytes than code units
      return n > key.length && decodeText(src, start, start + n) === key;
    }
    for (let k = 0; k < n; k++) {
      const b = src[start + k];
      if (b >= 0x80) return decodeText(src, start, start + n) === key;
      if (b !== key.charCodeAt(k)) return false;
    }
    return true;
  }

  /** Adds the frame at `frame` (its key not in the table). */
  add(hash: number, frame: number): void {
    if (2 * (this.used + 1) > this.capacity) this.grow();
    const slots = this.slots;
    let i = hash & this.mask;
    while (slots[2 * i] !== 0) i = (i + 1) & this.mask;
    slots[2 * i] = frame + 1;
    slots[2 * i + 1] = hash;
    this.used++;
    this.live++;
  }

  take(slot: number): void {
    this.slots[2 * slot] = TAKEN;
    this.live--;
  }

  /** Reads the first slot of each hash >= 0 of hashes[0, n), so that they are in the cache. */
  touch(hashes: Int32Array, n: number): void {
    const slots = this.slots;
    const mask = this.mask;
    let seen = 0;
    for (let i = 0; i < n; i++) {
      const h = hashes[i];
      if (h >= 0) seen |= slots[2 * (h & mask)];
    }
    this.touched = seen;
  }

  /** What `touch` read, kept so that the reads are not optimised away. */
  touched = 0;

  private grow(): void {
    const old = this.slots;
    this.reserve(this.capacity);
    const slots = this.slots;
    for (let i = 0; i < old.length; i += 2) {
      const o = old[i];
      if (o === 0 || o === TAKEN) continue;
      let j = old[i + 1] & this.mask;
      while (slots[2 * j] !== 0) j = (j + 1) & this.mask;
      slots[2 * j] = o;
      slots[2 * j + 1] = old[i + 1];
      this.used++;
    }
  }
}

const TAKEN = 0xffffffff;

export interface LoadResult {
  /** The length of the prefix made of whole, valid frames. */
  validLength: number;
  /** Entries removed or replaced by later frames. */
  deadFrames: number;
  frames: number;
}

// Frames applied together at open (see `BoxIndex.load`).
const BATCH = 16;
const batchStarts = new Int32Array(BATCH);
const batchHashes = new Int32Array(BATCH);
// set in a key hash from `textKeyHash` when the key's bytes are not all ASCII
const NON_ASCII_KEY = 0x40000000;

/**
 * The hash of the text key of the frame at `pos` (whose value part ends at `crcAt`), with
 * NON_ASCII_KEY added when a byte is 0x80 or more; -1 when it has no text key inside the frame.
 */
function textKeyHash(bytes: Uint8Array, pos: number, crcAt: number): number {
  const start = pos + TEXT_KEY_AT;
  if (bytes[pos + 4] !== 1 || start > crcAt) return -1;
  const end = start + bytes[start - 1];
  if (end > crcAt) return -1;
  let h = OFFSET_BASIS;
  let high = 0;
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    high |= b;
    h = Math.imul(h ^ b, PRIME);
  }
  return (h & MASK) | (high & 0x80 ? NON_ASCII_KEY : 0);
}

/** Called when a value is decoded (a stored record learns its place). */
export type OnDecode = (key: BoxKey, value: unknown) => void;

/** The in-memory index of one box: its live entries by key, and their key order. */
export class BoxIndex {
  private readonly ints = new Map<number, Entry>();
  private readonly texts = new TextTable();
  /** Text-key frames of the loaded file not asked for yet. */
  private loaded: LoadedTable | null = null;
  private count = 0;
  /** The entries in key order, kept until a key is added or removed. */
  private sortedEntries: Entry[] | null = null;
  /**
   * One reader per source, kept: V8 drops optimised code built on an object layout once the
   * last object of it is collected, so a reader made per use would cost a recompile of the
   * decoding code after every collection that finds no reader alive.
   */
  private reader: ByteReader | null = null;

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
    const words = bytes.length >= 4096 ? wordView(bytes) : null;
    const total = bytes.length;
    const table = new LoadedTable(bytes);
    table.words = words;
    this.loaded = table;
    // a frame with a text key and a value has at least 16 bytes; most have several times that
    table.reserve(total >> 6);
    const starts = batchStarts;
    const hashes = batchHashes;
    let pos = 0;
    let dead = 0;
    let frames = 0;
    let bad = false;
    while (pos < total && !bad) {
      // A batch of frames at a time: their checksums and key hashes first, then a read of each
      // key's slot, then the frames in order. The slot reads go out together instead of one
      // cache miss after another; for a large box they are most of the time an open takes.
      let n = 0;
      let p = pos;
      while (n < BATCH) {
        if (total - p < 4) {
          bad = true;
          break;
        }
        const length =
          (bytes[p] | (bytes[p + 1] << 8) | (bytes[p + 2] << 16) | (bytes[p + 3] << 24)) >>> 0;
        if (length < FRAME_OVERHEAD || total - p - 4 < length - 4) {
          bad = true;
          break;
        }
        const crcAt = p + length - 4;
        const stored =
          (bytes[crcAt] |
            (bytes[crcAt + 1] << 8) |
            (bytes[crcAt + 2] << 16) |
            (bytes[crcAt + 3] << 24)) >>>
          0;
        if (frameCrc(bytes, p, crcAt, words) !== stored) {
          bad = true;
          break;
        }
        starts[n] = p;
        hashes[n] = textKeyHash(bytes, p, crcAt);
        n++;
        p += length;
        if (p >= total) break;
      }
      table.touch(hashes, n);
      for (let i = 0; i < n; i++) {
        const at = starts[i];
        const next = i + 1 < n ? starts[i + 1] : p;
        dead += this.loadFrame(bytes, at, next - 4, next - at, table, hashes[i]);
      }
      frames += n;
      pos = p;
    }
    this.sortedEntries = null;
    return { validLength: pos, deadFrames: dead, frames };
  }

  /**
   * Applies the frame at `pos` (its checksum matched); gives 1 when it makes an earlier frame
   * dead. `keyHash` is what `textKeyHash` gave for it. Apart from the loop so that it is
   * optimised as an ordinary hot function.
   */
  private loadFrame(
    bytes: Uint8Array,
    pos: number,
    crcAt: number,
    length: number,
    table: LoadedTable,
    keyHash: number,
  ): number {
    const registry = this.registry;
    const keyType = bytes[pos + 4];
    if (keyType === 0) {
      const r = this.readerFor(bytes, pos + 5, crcAt);
      const entry = newEntry(r.u32(), -1, UNDECODED, bytes, pos, length);
      if (r.pos === crcAt) {
        if (this.removeInt(entry.key as number)) return 1;
      } else {
        if (!quickRecordCheck(bytes, r.pos, crcAt, registry.fieldRules, table.words)) {
          readFrameValue(r, registry, false);
        }
        if (this.set(entry)) return 1;
      }
    } else if (keyType === 1) {
      const start = pos + TEXT_KEY_AT;
      if (start > crcAt) throw new Error(NOT_ENOUGH_BYTES);
      const end = start + bytes[start - 1];
      if (end > crcAt) throw new Error(NOT_ENOUGH_BYTES);
      // a key that is not all ASCII must be valid UTF-8
      if (keyHash & NON_ASCII_KEY) decodeText(bytes, start, end);
      const hash = keyHash & MASK;
      const slot = table.findBytes(hash, pos);
      if (end === crcAt) {
        if (slot >= 0) {
          table.take(slot);
          this.count--;
          return 1;
        }
      } else {
        // checked now, decoded when first asked for
        if (!quickRecordCheck(bytes, end, crcAt, registry.fieldRules, table.words)) {
          readFrameValue(this.readerFor(bytes, end, crcAt), registry, false);
        }
        if (slot >= 0) {
          // a later frame of the key takes the old one's place
          table.replace(slot, pos);
          return 1;
        } else {
          table.add(hash, pos);
          this.count++;
        }
      }
    } else {
      throw new Error('Unsupported key type. Frame might be corrupted.');
    }
    return 0;
  }

  /** The entry under `key`, or undefined. */
  find(key: BoxKey): Entry | undefined {
    if (typeof key === 'number') return this.ints.get(key);
    const hash = hashKeyText(key);
    const slot = this.textSlot(key, hash);
    return slot >= 0 ? this.texts.entries[slot]! : this.takeLoaded(key, hash);
  }

  /**
   * The slot of the entry under text key `key` (of hash `hash`), or, when there is none,
   * -1 - the empty slot where it would go.
   */
  private textSlot(key: string, hash: number): number {
    const t = this.texts;
    const entries = t.entries;
    const hashes = t.hashes;
    const mask = t.mask;
    const stored = hash + 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const h = hashes[i];
      if (h === 0) return -1 - i;
      if (h === stored && this.keyOf(entries[i]!) === key) return i;
    }
  }

  /** Moves the loaded frame of `key`, if there is one, into an entry of the text table. */
  private takeLoaded(key: string, hash: number): Entry | undefined {
    const table = this.loaded;
    if (!table) return undefined;
    const slot = table.findText(hash, key);
    if (slot < 0) return undefined;
    const entry = this.entryAt(table, slot);
    entry.key = key;
    return entry;
  }

  private entryAt(table: LoadedTable, slot: number): Entry {
    const src = table.src;
    const at = table.frameAt(slot);
    const length = (src[at] | (src[at + 1] << 8) | (src[at + 2] << 16) | (src[at + 3] << 24)) >>> 0;
    const entry = newEntry(undefined, table.hashAt(slot), UNDECODED, src, at, length);
    table.take(slot);
    this.texts.add(entry);
    return entry;
  }

  /** Every loaded frame into an entry (for walks over all entries). */
  private takeAllLoaded(): void {
    const table = this.loaded;
    if (!table) return;
    if (table.live > 0) {
      this.texts.reserve(this.count);
      for (let i = 0; i < table.capacity; i++) {
        if (table.frameAt(i) >= 0) this.entryAt(table, i);
      }
    }
    this.loaded = null;
  }

  /** The value of `entry`, decoded on first use. */
  valueOf(entry: Entry): unknown {
    if (entry.value !== UNDECODED) return entry.value;
    const src = entry.src!;
    const end = entry.offset + entry.length - 4;
    const r = this.readerFor(src, valueStart(entry), end);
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
    this.takeLoaded(key, entry.hash);
    const slot = this.textSlot(key, entry.hash);
    if (slot < 0) {
      this.texts.addAt(-1 - slot, entry);
      this.added();
      return undefined;
    }
    const old = this.texts.entries[slot]!;
    this.texts.entries[slot] = entry;
    this.replaceSorted(old, entry);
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
      this.takeAllLoaded();
      const ints = [...this.ints.values()].sort((a, b) => (a.key as number) - (b.key as number));
      const texts: Entry[] = [];
      for (const e of this.texts.all()) {
        this.keyOf(e);
        texts.push(e);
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
    this.takeAllLoaded();
    yield* this.made();
  }

  /**
   * The entries that exist as objects: every one except loaded frames never asked for, whose
   * values are not decoded yet.
   */
  *made(): IterableIterator<Entry> {
    yield* this.ints.values();
    yield* this.texts.all();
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
    this.takeLoaded(key, hash);
    const slot = this.textSlot(key, hash);
    if (slot < 0) return undefined;
    const e = this.texts.entries[slot]!;
    this.texts.removeAt(slot);
    return e;
  }

  /** The reader of `src`, at bytes [pos, end). */
  private readerFor(src: Uint8Array, pos: number, end: number): ByteReader {
    let r = this.reader;
    if (r === null || r.bytes !== src) r = this.reader = new ByteReader(src, pos, end);
    r.pos = pos;
    r.end = end;
    return r;
  }
}

/**
 * One instance of each class an open makes, kept for the life of the module: V8's optimised
 * code holds object shapes weakly, and once every instance of a shape is collected (after each
 * closed box) the open's hot code would be thrown away and optimised again on the next open.
 */
export const SHAPE_KEEPERS: readonly object[] = (() => {
  const empty = new Uint8Array(0);
  const index = new BoxIndex(new AdapterRegistry());
  index.load(empty);
  return [
    index,
    new LoadedTable(empty),
    new TextTable(),
    newEntry(undefined, 0, UNDECODED, empty, 0, 0),
    new ByteReader(empty, 0, 0),
  ];
})();
