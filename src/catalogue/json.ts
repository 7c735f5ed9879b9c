// A strict JSON reader that keeps one distinction JSON.parse loses: whether a number was written
// as an integer. The catalogue's integer fields ("shares", "downloads") accept only numbers
// written without fraction or exponent, so 12.0 and 1e3 must not pass as integers.

/** A JSON number written with a fraction or an exponent, or an integer too large to hold exactly. */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** The number's text as a double: 12.0 stays "12.0", 12.5 is "12.5". */
  toString(): string {
    const v = this.value;
    if (Number.isInteger(v) && Math.abs(v) < 1e21) return v.toFixed(1);
    return String(v);
  }
}

export type JsonValue = null | boolean | number | string | JsonFloat | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Nesting deeper than this is refused rather than risking the stack. */
const maxDepth = 512;

/**
 * Parses one JSON text (RFC 8259; a leading byte order mark is skipped). Objects come back with
 * a null prototype, so keys such as "__proto__" are ordinary keys; a repeated key keeps its last
 * value. Integers written without fraction or exponent that fit exactly are plain numbers; every
 * other number is a JsonFloat. No string it gives keeps `text` alive.
 */
export function parseJson(text: string): JsonValue {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const n = text.length;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(i >= n ? 'Unexpected end of JSON' : message, i);
  };

  const skipSpace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else break;
    }
  };

  const expectWord = (word: string) => {
    if (text.startsWith(word, i)) i += word.length;
    else fail('Unexpected character');
  };

  /**
   * Moves past a string, checking it; gives whether it holds an escape. `i` is at its opening
   * quote and ends past its closing one.
   */
  const skipString = (): boolean => {
    i++; // opening quote
    let escaped = false;
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return escaped;
      }
      if (c < 0x20) fail('Control character in string');
      i++;
      if (c !== 0x5c) continue;
      escaped = true;
      if (i >= n) fail('Unterminated string');
      const e = text.charCodeAt(i);
      if (e === 0x75) {
        // \uXXXX
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fail('Bad unicode escape');
        i += 5;
      } else if ('"\\/bfnrt'.indexOf(text[i]) >= 0) i++;
      else fail('Bad escape');
    }
  };

  /** A key: a cut of the text unless escaped (an object keeps its own copy of a key). */
  const readKey = (): string => {
    const start = i;
    const escaped = skipString();
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : text.slice(start + 1, i - 1);
  };

  /**
   * A string value, decoded by the engine's JSON.parse from its text once checked: a string of
   * its own, in one byte per character where it fits. A cut of the text could stay a view into
   * it (V8 keeps one of 13 characters or more so: a record that kept one field would keep the
   * whole answer alive), and takes the text's two bytes per character once the answer holds one
   * character beyond Latin-1 (an emoji), on V8 and on Hermes alike.
   */
  const readStringValue = (): string => {
    const start = i;
    skipString();
    return JSON.parse(text.slice(start, i)) as string;
  };

  const digits = (): number => {
    const start = i;
    while (i < n && text.charCodeAt(i) >= 0x30 && text.charCodeAt(i) <= 0x39) i++;
    return i - start;
  };

  const readNumber = (): number | JsonFloat => {
    const start = i;
    if (text[i] === '-') i++;
    if (text[i] === '0') i++;
    else if (digits() === 0) fail('Bad number');
    let integral = true;
    if (text[i] === '.') {
      i++;
      if (digits() === 0) fail('Bad number');
      integral = false;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      if (digits() === 0) fail('Bad number');
      integral = false;
    }
    const value = Number(text.slice(start, i));
    if (integral && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    return new JsonFloat(value);
  };

  const readValue = (depth: number): JsonValue => {
    skipSpace();
    if (i >= n) fail('Unexpected end of JSON');
    const c = text[i];
    if (c === '"') return readStringValue();
    if (c === '{' || c === '[') {
      if (depth >= maxDepth) fail('Nesting too deep');
      return c === '{' ? readObject(depth + 1) : readArray(depth + 1);
    }
    if (c === 't') {
      expectWord('true');
      return true;
    }
    if (c === 'f') {
      expectWord('false');
      return false;
    }
    if (c === 'n') {
      expectWord('null');
      return null;
    }
    if (c === '-' || (c >= '0' && c <= '9')) return readNumber();
    return fail('Unexpected character');
  };

  const readArray = (depth: number): JsonValue[] => {
    i++;
    const out: JsonValue[] = [];
    skipSpace();
    if (text[i] === ']') {
      i++;
      return out;
    }
    for (;;) {
      out.push(readValue(depth));
      skipSpace();
      if (text[i] === ',') i++;
      else if (text[i] === ']') {
        i++;
        // pushing leaves room for more; the list kept is the size it holds
        return out.slice();
      } else fail("Expected ',' or ']'");
    }
  };

  const readObject = (depth: number): JsonObject => {
    i++;
    const out = Object.create(null) as JsonObject;
    skipSpace();
    if (text[i] === '}') {
      i++;
      return out;
    }
    for (;;) {
      skipSpace();
      if (text[i] !== '"') fail('Expected a key');
      const key = readKey();
      skipSpace();
      if (text[i] !== ':') fail("Expected ':'");
      i++;
      out[key] = readValue(depth);
      skipSpace();
      if (text[i] === ',') i++;
      else if (text[i] === '}') {
        i++;
        return out;
      } else fail("Expected ',' or '}'");
    }
  };

  const value = readValue(0);
  skipSpace();
  if (i < n) fail('Unexpected text after JSON');
  return value;
}
