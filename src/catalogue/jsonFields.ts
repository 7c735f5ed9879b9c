import { JsonFloat } from './json';

// Typed look-ups on one JSON object, shared by the image, category and pack readers. A missing
// key and `null` both give `undefined`; a value of another JSON type is an error naming the
// record and the key. Values read by JSON.parse are accepted too (every number is then judged
// by its value alone).

export type FieldReader = Record<string, unknown>;

export class CatalogRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogRecordError';
  }
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonFloat) return 'a fractional number';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is FieldReader {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

/** The value as a JSON object, or an error naming what it should have been. */
export function jsonObject(value: unknown, record: string): FieldReader {
  if (!isJsonObject(value)) {
    throw new CatalogRecordError(`${record}: expected a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

function lookUp(object: FieldReader, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function wrongType(record: string, key: string, expected: string, value: unknown): never {
  throw new CatalogRecordError(
    `${record} "${key}": expected ${expected}, got ${jsonTypeName(value)}`,
  );
}

export function optionalString(
  object: FieldReader,
  key: string,
  record: string,
): string | undefined {
  const value = lookUp(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') wrongType(record, key, 'a string', value);
  return value;
}

export function optionalBoolean(
  object: FieldReader,
  key: string,
  record: string,
): boolean | undefined {
  const value = lookUp(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') wrongType(record, key, 'a boolean', value);
  return value;
}

/** An integer: a JSON number written without fraction or exponent. */
export function optionalInteger(
  object: FieldReader,
  key: string,
  record: string,
): number | undefined {
  const value = lookUp(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    wrongType(record, key, 'an integer', value);
  }
  return value;
}

export function optionalArray(
  object: FieldReader,
  key: string,
  record: string,
): unknown[] | undefined {
  const value = lookUp(object, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) wrongType(record, key, 'an array', value);
  return value;
}

/** Copies the fields that are present: an absent field stays absent, not `undefined`. */
export function presentFields<T extends object>(fields: T): T {
  const out = {} as T;
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) out[key] = fields[key];
  }
  return out;
}
