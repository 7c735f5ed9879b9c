// Box keys: an unsigned 32-bit integer (key type 0) or a text of at most 255 UTF-8 bytes (key
// type 1), and the order a box gives its entries in.

import { isWellFormed, utf8Length } from '@/lib/utf8';

export type BoxKey = number | string;

export const KEY_TYPE_INT = 0;
export const KEY_TYPE_TEXT = 1;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws unless `key` can be stored. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new Error(`Integer keys need to be in the range 0 .. ${MAX_INT_KEY}: ${key}.`);
    }
    return;
  }
  if (typeof key !== 'string')
    throw new Error(`Box keys are integers or texts, not ${typeName(key)}.`);
  // a lone surrogate would be written as U+FFFD and come back as another key
  if (!isWellFormed(key)) throw new Error('Text keys must be well-formed UTF-16.');
  const n = utf8Length(key);
  if (n > MAX_TEXT_KEY_BYTES) {
    throw new Error(
      `Text keys may have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes; this one has ${n}.`,
    );
  }
}

/** The name of a value's type, for error messages. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name || 'Object';
  }
  return typeof value;
}

/**
 * Key order: integer keys first, ascending; then text keys by UTF-16 code unit, a prefix
 * before the longer text (the order of `<` on strings, and of a sort without a comparator).
 */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
