// Box values as JSON, for the box tool. A JSON number written without a fraction or exponent is
// an integer; anything else is a floating-point value. Types JSON lacks are objects with one
// "$" member:
//   {"$float": 2} a double with an integral value ("NaN", "Infinity", "-Infinity" allowed)
//   {"$bytes": "00ff"} a byte list          {"$floats": [1.5, 2]} a floating-point list
//   {"$map": [[key, value], ...]} a map     {"$refs": "box", "keys": [...]} references
//   {"$date": ms} a local date, {"$date": ms, "utc": true} a UTC one
//   {"$bigint": "-123"} a big integer
//   {"$record": "FavoriteImage", "id": ..., "tmbUrl": ..., "fileName": ...} and likewise
//   {"$record": "AppSettings", ...} with its nine fields

import { isWellFormed } from '@/lib/utf8';
import {
  AppSettings,
  BoxFloat,
  BoxReferenceList,
  FavoriteImage,
  UtcDate,
  type BoxKey,
} from '@/store';

const MAX_DATE_MS = 8.64e15;

const RECORD_FIELDS: Record<string, readonly string[]> = {
  FavoriteImage: ['id', 'tmbUrl', 'fileName'],
  AppSettings: [
    'dailyAlerts',
    'notificationsEnabled',
    'spare2',
    'spare3',
    'ratingPromptDone',
    'ratingPromptCounter',
    'shownImagePages',
    'shownPackPages',
    'spare8',
  ],
};

// ---------------------------------------------------------------------------------------------
// Box value → JSON text

/** The JSON text of a stored value. */
export function valueToJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) return `{"$float": ${floatText(value)}}`;
      return Number.isInteger(value) ? integerText(value) : fractionText(value);
    case 'bigint':
      return `{"$bigint": "${value.toString()}"}`;
  }
  if (value instanceof BoxFloat) return `{"$float": ${floatText(value.value)}}`;
  if (value instanceof Uint8Array) {
    let hex = '';
    for (const b of value) hex += b.toString(16).padStart(2, '0');
    return `{"$bytes": "${hex}"}`;
  }
  if (value instanceof Float64Array || value instanceof Float32Array) {
    return `{"$floats": [${Array.from(value, floatText).join(', ')}]}`;
  }
  if (Array.isArray(value)) return `[${value.map(valueToJson).join(', ')}]`;
  if (value instanceof Map) {
    const pairs = [...value].map(([k, v]) => `[${valueToJson(k)}, ${valueToJson(v)}]`);
    return `{"$map": [${pairs.join(', ')}]}`;
  }
  if (value instanceof BoxReferenceList) {
    return `{"$refs": ${JSON.stringify(value.boxName)}, "keys": [${value.keys.map(valueToJson).join(', ')}]}`;
  }
  if (value instanceof Date) {
    const ms = integerText(value.getTime());
    return value instanceof UtcDate ? `{"$date": ${ms}, "utc": true}` : `{"$date": ${ms}}`;
  }
  const name =
    value instanceof FavoriteImage
      ? 'FavoriteImage'
      : value instanceof AppSettings
        ? 'AppSettings'
        : null;
  if (name) {
    const record = value as unknown as Record<string, unknown>;
    const fields = RECORD_FIELDS[name].map(
      (f) => `${JSON.stringify(f)}: ${valueToJson(record[f])}`,
    );
    return `{"$record": "${name}", ${fields.join(', ')}}`;
  }
  throw new Error(`No JSON form for ${(value as object).constructor?.name ?? typeof value}.`);
}

function integerText(v: number): string {
  if (Object.is(v, -0)) return '-0';
  if (!Number.isFinite(v)) return JSON.stringify(String(v));
  // without an exponent, so that it reads back as an integer
  return Math.abs(v) < 1e21 ? String(v) : BigInt(v).toString();
}

/** A double as "$float" takes it: -0 keeps its sign, NaN and the infinities are texts. */
function floatText(v: number): string {
  if (Object.is(v, -0)) return '-0';
  return Number.isFinite(v) ? String(v) : JSON.stringify(String(v));
}

function fractionText(v: number): string {
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// ---------------------------------------------------------------------------------------------
// JSON text → box value

/** A parsed JSON number: its text decides integer or floating-point. */
class JsonNumber {
  constructor(readonly text: string) {}
  get integral(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

type Json = null | boolean | string | JsonNumber | Json[] | { [k: string]: Json };

const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Strict JSON (RFC 8259) that keeps each number's text. */
export function parseJson(text: string): Json {
  let i = 0;
  const fail = (what: string): never => {
    throw new Error(`${what} at column ${i + 1}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const value = (depth: number): Json => {
    if (depth > 200) fail('nesting too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: { [k: string]: Json } = {};
      ws();
      if (text[i] === '}') {
        i++;
        return out;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a member name');
        const k = string();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        if (Object.prototype.hasOwnProperty.call(out, k))
          fail(`duplicate member ${JSON.stringify(k)}`);
        out[k] = value(depth + 1);
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return out;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const out: Json[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return out;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return string();
    if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      if (!m) return fail('bad number');
      i += m[0].length;
      return new JsonNumber(m[0]);
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    return fail(i >= text.length ? 'unexpected end' : `unexpected ${JSON.stringify(text[i])}`);
  };
  // a loop over the characters: a regular expression over a long string runs out of stack
  const string = (): string => {
    let out = '';
    let run = ++i;
    for (;;) {
      if (i >= text.length) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(run, i++);
        return out;
      }
      if (c < 0x20) fail('control character in a string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(run, i);
      const e = text[i + 1];
      if (e === 'u') {
        const digits = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) fail('bad \\u escape');
        out += String.fromCharCode(parseInt(digits, 16));
        i += 6;
      } else {
        const plain = e === undefined ? undefined : ESCAPES[e];
        if (plain === undefined) fail('bad escape');
        out += plain;
        i += 2;
      }
      run = i;
    }
  };
  const result = value(0);
  ws();
  if (i < text.length) fail('unexpected text after the value');
  return result;
}

function isObject(v: Json): v is { [k: string]: Json } {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonNumber);
}

function describeJson(v: Json): string {
  if (v instanceof JsonNumber) return v.text;
  return JSON.stringify(v, (_, x) => (x instanceof JsonNumber ? Number(x.text) : x));
}

/** The integer a JSON number stands for; it must be written without fraction and be exact. */
function integerOf(n: Json, what: string): number {
  if (!(n instanceof JsonNumber) || !n.integral)
    throw new Error(`${what} must be an integer, not ${describeJson(n)}`);
  const v = Number(n.text);
  // no double has more than 309 integer digits; BigInt of a longer text is only slow
  const digits = n.text.length - (n.text.startsWith('-') ? 1 : 0);
  if (
    digits > 309 ||
    BigInt(n.text) !== BigInt(v) ||
    Object.is(v, -0) !== n.text.startsWith('-0')
  ) {
    throw new Error(
      `${what} ${abbreviated(n.text)} cannot be held exactly (integers are exact up to 2^53)`,
    );
  }
  return v;
}

function floatOf(n: Json, what: string): number {
  if (n instanceof JsonNumber) return finiteOf(n, what);
  if (n === 'NaN') return NaN;
  if (n === 'Infinity') return Infinity;
  if (n === '-Infinity') return -Infinity;
  throw new Error(
    `${what} must be a number, "NaN", "Infinity" or "-Infinity", not ${describeJson(n)}`,
  );
}

/** A double written as digits; refused where the double would not be what they say. */
function finiteOf(n: JsonNumber, what: string): number {
  const v = Number(n.text);
  if (!Number.isFinite(v)) {
    throw new Error(`${what} ${abbreviated(n.text)} is beyond the doubles (write "Infinity")`);
  }
  const mantissa = n.text.split(/[eE]/)[0];
  if (v === 0 && /[1-9]/.test(mantissa)) {
    throw new Error(`${what} ${abbreviated(n.text)} is too small for a double`);
  }
  return v;
}

/** A long text cut for an error message. */
export function abbreviated(text: string): string {
  return text.length <= 60 ? text : `${text.slice(0, 57)}...`;
}

/** A text as the file can hold it: UTF-8 has no form for a lone surrogate. */
function textOf(v: string): string {
  if (!isWellFormed(v)) {
    throw new Error('a text with a lone surrogate would read back with U+FFFD in its place');
  }
  return v;
}

/** A box key from JSON: a text, or an integer (the store checks its range). */
export function keyFromJson(k: Json): BoxKey {
  const key = k instanceof JsonNumber ? integerOf(k, 'an integer key') : k;
  if (typeof key !== 'string' && typeof key !== 'number') {
    throw new Error(`a key is a text or an integer, not ${describeJson(k)}`);
  }
  return key;
}

/** The box value a JSON value stands for. */
export function valueFromJson(v: Json): unknown {
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'string') return textOf(v);
  if (v instanceof JsonNumber) {
    if (v.integral) return integerOf(v, 'an integer');
    const f = finiteOf(v, 'the number');
    return Number.isInteger(f) ? new BoxFloat(f) : f;
  }
  if (Array.isArray(v)) return v.map(valueFromJson);
  const keys = Object.keys(v);
  const marker = keys.find((k) => k.startsWith('$'));
  const only = (...allowed: string[]) => {
    const extra = keys.filter((k) => !allowed.includes(k));
    if (extra.length)
      throw new Error(`unexpected member ${JSON.stringify(extra[0])} beside "${marker}"`);
  };
  switch (marker) {
    case '$float':
      only('$float');
      return new BoxFloat(floatOf(v.$float, '"$float"'));
    case '$bytes': {
      only('$bytes');
      const hex = v.$bytes;
      if (typeof hex !== 'string' || !/^(?:[0-9a-fA-F]{2})*$/.test(hex)) {
        throw new Error('"$bytes" must be a text of hexadecimal digit pairs');
      }
      return new Uint8Array(hex.length / 2).map((_, j) =>
        parseInt(hex.slice(2 * j, 2 * j + 2), 16),
      );
    }
    case '$floats': {
      only('$floats');
      const list = v.$floats;
      if (!Array.isArray(list)) throw new Error('"$floats" must be a list of numbers');
      return Float64Array.from(list.map((x) => floatOf(x, 'each of "$floats"')));
    }
    case '$map': {
      only('$map');
      const pairs = v.$map;
      if (!Array.isArray(pairs) || !pairs.every((p) => Array.isArray(p) && p.length === 2)) {
        throw new Error('"$map" must be a list of [key, value] pairs');
      }
      const map = new Map<unknown, unknown>();
      for (const [k, value] of pairs as Json[][]) {
        const key = valueFromJson(k);
        // a second entry of a key would replace the first
        if (map.has(key)) throw new Error(`"$map" has the key ${describeJson(k)} twice`);
        map.set(key, valueFromJson(value));
      }
      return map;
    }
    case '$refs': {
      only('$refs', 'keys');
      if (typeof v.$refs !== 'string') throw new Error('"$refs" must be the name of a box');
      if (!Array.isArray(v.keys)) throw new Error('"keys" must be a list of keys');
      return new BoxReferenceList(v.$refs, v.keys.map(keyFromJson));
    }
    case '$date': {
      only('$date', 'utc');
      const ms = integerOf(v.$date, '"$date"');
      // beyond this a Date holds no time, and the file would hold NaN
      if (Math.abs(ms) > MAX_DATE_MS) {
        throw new Error(`"$date" runs -${MAX_DATE_MS} .. ${MAX_DATE_MS}, not ${ms}`);
      }
      if (v.utc !== undefined && typeof v.utc !== 'boolean')
        throw new Error('"utc" must be true or false');
      return v.utc ? new UtcDate(ms) : new Date(ms);
    }
    case '$bigint': {
      only('$bigint');
      if (typeof v.$bigint !== 'string' || !/^-?[0-9]+$/.test(v.$bigint)) {
        throw new Error('"$bigint" must be a text of decimal digits');
      }
      return BigInt(v.$bigint);
    }
    case '$record':
      return recordFromJson(v);
  }
  throw new Error(
    `a JSON object stands for a box value only with one of "$float", "$bytes", "$floats", ` +
      `"$map", "$refs", "$date", "$bigint", "$record"`,
  );
}

function recordFromJson(v: { [k: string]: Json }): unknown {
  const name = v.$record;
  const fields = typeof name === 'string' ? RECORD_FIELDS[name] : undefined;
  if (!fields)
    throw new Error(
      `"$record" must be "FavoriteImage" or "AppSettings", not ${describeJson(name)}`,
    );
  const extra = Object.keys(v).filter((k) => k !== '$record' && !fields.includes(k));
  if (extra.length) throw new Error(`${name} has no field ${JSON.stringify(extra[0])}`);
  const missing = fields.filter((f) => !(f in v));
  if (missing.length) throw new Error(`${name} needs the field ${JSON.stringify(missing[0])}`);
  const values: Record<string, unknown> = {};
  for (const f of fields) values[f] = valueFromJson(v[f]);
  // field types are checked when the record is encoded
  return name === 'FavoriteImage'
    ? new FavoriteImage(values as { id: string; tmbUrl: string | null; fileName: string })
    : new AppSettings(values);
}

export type BoxChange = { op: 'put'; key: BoxKey; value: unknown } | { op: 'delete'; key: BoxKey };

/** One input line of the tool: {"op": "put", "key": K, "value": V} or {"op": "delete", "key": K}. */
export function changeFromJson(line: string): BoxChange {
  const v = parseJson(line);
  if (!isObject(v)) throw new Error('each line must be a JSON object');
  if (v.op === 'put') {
    const extra = Object.keys(v).filter((k) => !['op', 'key', 'value'].includes(k));
    if (extra.length) throw new Error(`unexpected member ${JSON.stringify(extra[0])}`);
    if (!('key' in v)) throw new Error('a put needs "key"');
    if (!('value' in v)) throw new Error('a put needs "value"');
    return { op: 'put', key: keyFromJson(v.key), value: valueFromJson(v.value) };
  }
  if (v.op === 'delete') {
    const extra = Object.keys(v).filter((k) => !['op', 'key'].includes(k));
    if (extra.length) throw new Error(`unexpected member ${JSON.stringify(extra[0])}`);
    if (!('key' in v)) throw new Error('a delete needs "key"');
    return { op: 'delete', key: keyFromJson(v.key) };
  }
  throw new Error('"op" must be "put" or "delete"');
}
