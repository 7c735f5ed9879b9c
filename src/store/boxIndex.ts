import type { AdapterRegistry } from './adapterRegistry';
import { ByteReader, decodeAscii, decodeText, NOT_ENOUGH_BYTES, readValue } from './boxCodec';
import { FRAME_OVERHEAD } from './boxFrames';
import { crc32AndHighBit, HIGH_BIT_FOUND, wordView } from './crc32';
import { compareKeys, HASH_MASK, hashKeyBytes, hashKeyText, type BoxKey } from './keys';
import { RECORD_TYPE_BASE, TypeId } from './typeIds';

/** The value of an entry read from a file and not decoded yet. */
export const UNDECODED: unique symbol = Symbol('undecoded');

/**
 * One live entry. An entry read from a file keeps its value as that file's bytes, checked at
 * open, and decodes it when first asked for: `src` then holds the whole frame at `offset`.
 * Entries written since hold their value.
 */
export interface Entry {
  readonly key: BoxKey;
  readonly hash: number;
  value: unknown;
  src: Uint8Array | null;
  /** No byte of the frame in `src` after its length field is 0x80 or more. */
  ascii: boolean;
  /** The frame in the box file; offset -1 while it is not written yet. */
  offset: number;
  length: number;
}

/** An entry whose value is `value`, its frame not yet in the file. */
export function writtenEntry(key: BoxKey, hash: number, value: unknown, length: number): Entry {
  return { key, hash, value, src: null, ascii: false, offset: -1, length };
}

// Used once per frame at open; local copies spare loaders that read imports as properties.
const frameCrc = crc32AndHighBit;
const keyHash = hashKeyBytes;
const readFrameValue = readValue;

// Positions inside a frame: length (4), key type (1), then a 4-byte integer key or a text
// key's byte count (1) and bytes.
const TEXT_KEY_AT = 6;
const INT_KEY_VALUE_AT = 9;

const RECORD_BASE = RECORD_TYPE_BASE;
const TYPE_NULL = TypeId.Null;
const TYPE_BOOL = TypeId.Bool;
const TYPE_TEXT = TypeId.Text;

/**
 * Checks the value at bytes[p, end) when it is a record whose adapter has field rules (see
 * `AdapterRegistry.fieldRules`), with integer arithmetic only. True when the value passes;
 * false when this check cannot tell, and the general check must decide (and give any error).
 * `ascii`: no byte of the range is 0x80 or more, so every text in it is valid UTF-8.
 */
function quickRecordCheck(
  bytes: Uint8Array,
  p: number,
  end: number,
  rules: Int32Array,
  ascii: boolean,
): boolean {
  if (end - p < 2) return false;
  const at = (bytes[p] - RECORD_BASE) << 2;
  if (at < 0 || rules[at] === 0) return false;
  const count = bytes[p + 1];
  p += 2;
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
      if (!ascii) {
        let high = 0;
        for (let k = p; k < p + n; k++) high |= bytes[k];
        if (high & 0x80) return false;
      }
      p += n;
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

function valueStart(e: Entry): number {
  const at = e.offset;
  return typeof e.key === 'number' ? at + INT_KEY_VALUE_AT : at + TEXT_KEY_AT + e.src![at + 5];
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
   * Two numbers a slot: the frame offset + 1 (0 an empty slot, TAKEN a slot whose frame has
   * gone), then the key's hash, with NOT_ASCII set when the frame is not all ASCII.
   */
  slots = new Uint32Array(0);
  mask = -1;
  /** Slots not empty (live or taken). */
  used = 0;
  /** Live frames. */
  live = 0;

  constructor(readonly src: Uint8Array) {}

  reserve(n: number): void {
    let size = 16;
    while (size < 2 * n) size *= 2;
    this.slots = new Uint32Array(2 * size);
    this.mask = size - 1;
    this.used = 0;
  }

  /** A later frame of the slot's key takes the old one's place. */
  replace(slot: number, frame: number, ascii: boolean): void {
    const slots = this.slots;
    slots[2 * slot] = frame + 1;
    slots[2 * slot + 1] = (slots[2 * slot + 1] & HASH_MASK) | (ascii ? 0 : NOT_ASCII);
  }

  /** The slot of the frame whose text key has the bytes of the key at `at`, or -1. */
  findBytes(hash: number, at: number): number {
    const src = this.src;
    const slots = this.slots;
    const mask = this.mask;
    const n = src[at + TEXT_KEY_AT - 1];
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const o = slots[2 * i];
      if (o === 0) return -1;
      if (o === TAKEN || (slots[2 * i + 1] & HASH_MASK) !== hash) continue;
      const other = o - 1;
      if (src[other + TEXT_KEY_AT - 1] !== n) continue;
      let k = 0;
      while (k < n && src[other + TEXT_KEY_AT + k] === src[at + TEXT_KEY_AT + k]) k++;
      if (k === n) return i;
    }
  }

  /** The slot of the frame whose key is `key`, or -1. */
  findText(hash: number, key: string): number {
    if (this.live === 0) return -1;
    const slots = this.slots;
    const mask = this.mask;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const o = slots[2 * i];
      if (o === 0) return -1;
      if (o !== TAKEN && (slots[2 * i + 1] & HASH_MASK) === hash && this.keyIs(o - 1, key)) {
        return i;
      }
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
  add(hash: number, frame: number, ascii: boolean): void {
    if (2 * (this.used + 1) > this.mask + 1) this.grow();
    const slots = this.slots;
    const mask = this.mask;
    let i = hash & mask;
    while (slots[2 * i] !== 0) i = (i + 1) & mask;
    slots[2 * i] = frame + 1;
    slots[2 * i + 1] = hash | (ascii ? 0 : NOT_ASCII);
    this.used++;
    this.live++;
  }

  take(slot: number): void {
    this.slots[2 * slot] = TAKEN;
    this.live--;
  }

  private grow(): void {
    const old = this.slots;
    this.reserve(this.mask + 1);
    const slots = this.slots;
    const mask = this.mask;
    for (let i = 0; i < old.length; i += 2) {
      const o = old[i];
      if (o === 0 || o === TAKEN) continue;
      let j = old[i + 1] & mask;
      while (slots[2 * j] !== 0) j = (j + 1) & mask;
      slots[2 * j] = o;
      slots[2 * j + 1] = old[i + 1];
      this.used++;
    }
  }
}

const TAKEN = 0xffffffff;
/** In a loaded slot's hash: its frame has a byte of 0x80 or more after the length field. */
const NOT_ASCII = 0x40000000;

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
  /** Text-key frames of the loaded file not asked for yet. */
  private loaded: LoadedTable | null = null;
  private count = 0;
  /** The entries in key order, kept until a key is added or removed. */
  private sortedEntries: Entry[] | null = null;
  /** One reader, moved over each value decoded: a reader (and its view) per value adds up. */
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
    const total = bytes.length;
    const words = total >= 4096 ? wordView(bytes) : null;
    const table = new LoadedTable(bytes);
    this.loaded = table;
    // a frame with a text key and a value has at least 16 bytes; most have several times that
    table.reserve(total >> 6);
    let pos = 0;
    let dead = 0;
    let frames = 0;
    while (total - pos >= 4) {
      const length =
        (bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>>
        0;
      if (length < FRAME_OVERHEAD || total - pos < length) break;
      const crcAt = pos + length - 4;
      const stored =
        (bytes[crcAt] |
          (bytes[crcAt + 1] << 8) |
          (bytes[crcAt + 2] << 16) |
          (bytes[crcAt + 3] << 24)) >>>
        0;
      // the length field aside, a frame whose bytes are all ASCII needs no check of its texts
      let crc = frameCrc(bytes, pos, crcAt, words, pos + 4);
      const ascii = crc < HIGH_BIT_FOUND;
      if (!ascii) crc -= HIGH_BIT_FOUND;
      if (crc !== stored) break;
      dead += this.loadFrame(bytes, pos, crcAt, length, table, ascii);
      frames++;
      pos += length;
    }
    this.sortedEntries = null;
    return { validLength: pos, deadFrames: dead, frames };
  }

  /**
   * Applies the frame at `pos` (its checksum matched); gives 1 when it makes an earlier frame
   * dead. `ascii`: no byte after its length field is 0x80 or more.
   */
  private loadFrame(
    bytes: Uint8Array,
    pos: number,
    crcAt: number,
    length: number,
    table: LoadedTable,
    ascii: boolean,
  ): number {
    const rules = this.registry.fieldRules;
    const keyType = bytes[pos + 4];
    if (keyType === 0) {
      const r = this.readerFor(bytes, pos + 5, crcAt, ascii);
      const entry: Entry = {
        key: r.u32(),
        hash: -1,
        value: UNDECODED,
        src: bytes,
        ascii,
        offset: pos,
        length,
      };
      if (r.pos === crcAt) {
        if (this.removeInt(entry.key as number)) return 1;
      } else {
        if (!quickRecordCheck(bytes, r.pos, crcAt, rules, ascii)) {
          readFrameValue(r, this.registry, false);
        }
        if (this.set(entry)) return 1;
      }
    } else if (keyType === 1) {
      const start = pos + TEXT_KEY_AT;
      if (start > crcAt) throw new Error(NOT_ENOUGH_BYTES);
      const end = start + bytes[start - 1];
      if (end > crcAt) throw new Error(NOT_ENOUGH_BYTES);
      // a key that is not all ASCII must be valid UTF-8
      if (!ascii) decodeText(bytes, start, end);
      const hash = keyHash(bytes, start, end);
      const slot = table.findBytes(hash, pos);
      if (end === crcAt) {
        if (slot >= 0) {
          table.take(slot);
          this.count--;
          return 1;
        }
      } else {
        // checked now, decoded when first asked for
        if (!quickRecordCheck(bytes, end, crcAt, rules, ascii)) {
          readFrameValue(this.readerFor(bytes, end, crcAt, ascii), this.registry, false);
        }
        if (slot >= 0) {
          // a later frame of the key takes the old one's place
          table.replace(slot, pos, ascii);
          return 1;
        }
        table.add(hash, pos, ascii);
        this.count++;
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
      if (h === stored && entries[i]!.key === key) return i;
    }
  }

  /** Moves the loaded frame of `key`, if there is one, into an entry of the text table. */
  private takeLoaded(key: string, hash: number): Entry | undefined {
    const table = this.loaded;
    if (!table) return undefined;
    const slot = table.findText(hash, key);
    return slot < 0 ? undefined : this.entryAt(table, slot, key);
  }

  /** The loaded frame in `slot` as an entry of the text table; its key is decoded unless given. */
  private entryAt(table: LoadedTable, slot: number, key: string | null): Entry {
    const src = table.src;
    const slots = table.slots;
    const at = slots[2 * slot] - 1;
    const flagged = slots[2 * slot + 1];
    const ascii = (flagged & NOT_ASCII) === 0;
    const start = at + TEXT_KEY_AT;
    const end = start + src[start - 1];
    const length = (src[at] | (src[at + 1] << 8) | (src[at + 2] << 16) | (src[at + 3] << 24)) >>> 0;
    const entry: Entry = {
      key: key ?? (ascii ? decodeAscii(src, start, end) : decodeText(src, start, end)),
      hash: flagged & HASH_MASK,
      value: UNDECODED,
      src,
      ascii,
      offset: at,
      length,
    };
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
      const slots = table.slots;
      for (let i = 0; i < slots.length; i += 2) {
        const o = slots[i];
        if (o !== 0 && o !== TAKEN) this.entryAt(table, i >> 1, null);
      }
    }
    this.loaded = null;
  }

  /** The value of `entry`, decoded on first use. */
  valueOf(entry: Entry): unknown {
    if (entry.value !== UNDECODED) return entry.value;
    const src = entry.src!;
    const end = entry.offset + entry.length - 4;
    const r = this.readerFor(src, valueStart(entry), end, entry.ascii);
    const value = readValue(r, this.registry, true);
    entry.value = value;
    entry.src = null;
    if (value !== null && typeof value === 'object') this.onDecode?.(entry.key, value);
    return value;
  }

  /** Makes `entry` the one under its key; gives the entry it replaced. */
  set(entry: Entry): Entry | undefined {
    const key = entry.key;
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
      const texts = [...this.texts.all()];
      // by UTF-16 code unit, as < compares strings
      texts.sort((a, b) => (a.key < b.key ? -1 : 1));
      this.sortedEntries = ints.concat(texts);
    }
    return this.sortedEntries;
  }

  /** In the sorted list, puts `entry` where `old` (same key) was. */
  private replaceSorted(old: Entry, entry: Entry): void {
    const list = this.sortedEntries;
    if (!list) return;
    const key = entry.key;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const c = compareKeys(list[mid].key, key);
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
  private readerFor(src: Uint8Array, pos: number, end: number, ascii: boolean): ByteReader {
    let r = this.reader;
    if (r === null || r.bytes !== src) r = this.reader = new ByteReader(src, pos, end);
    r.pos = pos;
    r.end = end;
    r.ascii = ascii;
    return r;
  }
}
