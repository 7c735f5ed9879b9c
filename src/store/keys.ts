import { utf8Length } from '@/lib/utf8';

/** A box key: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const KEY_TYPE_INT = 0;
export const KEY_TYPE_TEXT = 1;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws unless `key` can be stored; gives the UTF-8 length of a text key (0 for integers). */
export function checkKey(key: unknown): number {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new Error(`Integer keys need to be in the range 0 .. ${MAX_INT_KEY}: ${key}.`);
    }
    return 0;
  }
  if (typeof key === 'string') {
    // A lone surrogate would be written as U+FFFD and come back as another key.
    if (!isWellFormed(key)) throw new Error('Text keys must be well-formed UTF-16.');
    const n = utf8Length(key);
    if (n > MAX_TEXT_KEY_BYTES) {
      throw new Error(
        `Text keys may have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes; this one has ${n}.`,
      );
    }
    return n;
  }
  throw new Error(`Box keys are integers or texts, not ${typeName(key)}.`);
}

/** Whether `text` has no lone surrogate, so that its UTF-8 form reads back as itself. */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return false;
    const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (d < 0xdc00 || d > 0xdfff) return false;
    i++;
  }
  return true;
}

export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name || 'Object';
  }
  return typeof value;
}

// Text keys are indexed by a hash of their UTF-8 bytes, so a box can be indexed at open
// without turning every key into a string. The hash fits a small integer (a fast Map key).

export const FNV_OFFSET = 0x811c9dc5;
export const FNV_PRIME = 16777619;
export const HASH_MASK = 0x3fffffff;

export function hashKeyBytes(bytes: Uint8Array, start: number, end: number): number {
  let h = FNV_OFFSET | 0;
  for (let i = start; i < end; i++) {
    // x * FNV_PRIME written out: Math.imul is a native call on Hermes, these are not
    const x = h ^ bytes[i];
    h = ((x << 24) + x * 403) | 0;
  }
  return h & HASH_MASK;
}

/** One byte of the hash, for the rarer bytes of a text beyond ASCII. */
function step(h: number, b: number): number {
  const x = h ^ b;
  return ((x << 24) + x * 403) | 0;
}

/** The same hash as `hashKeyBytes` over the UTF-8 form of a well-formed `text`. */
export function hashKeyText(text: string): number {
  let h = FNV_OFFSET | 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      const x = h ^ c;
      h = ((x << 24) + x * 403) | 0;
    } else if (c < 0x800) {
      h = step(step(h, 0xc0 | (c >> 6)), 0x80 | (c & 0x3f));
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      h = step(step(h, 0xf0 | (c >> 18)), 0x80 | ((c >> 12) & 0x3f));
      h = step(step(h, 0x80 | ((c >> 6) & 0x3f)), 0x80 | (c & 0x3f));
    } else {
      h = step(step(h, 0xe0 | (c >> 12)), 0x80 | ((c >> 6) & 0x3f));
      h = step(h, 0x80 | (c & 0x3f));
    }
  }
  return h & HASH_MASK;
}

/**
 * Key order: integer keys first, ascending; then text keys by UTF-16 code unit, a prefix
 * before the longer text.
 */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
