// A test runner small enough for a bare engine: named cases run one after another, checks that
// throw with what they expected and what they got, and a closing line that the driver reads.

import { engineName, out } from './runtime';

type Case = { name: string; run: () => Promise<void> | void };
const cases: Case[] = [];

export function test(name: string, run: () => Promise<void> | void): void {
  cases.push({ name, run });
}

/** One case a row; `%s` in the name takes the row's first item. */
export function testEach<Row extends unknown[]>(
  rows: Row[],
  name: string,
  run: (...row: Row) => Promise<void> | void,
): void {
  for (const row of rows) test(name.replace('%s', String(row[0])), () => run(...row));
}

/** A readable text of a value, for failure messages and deep comparison. */
export function show(value: unknown): string {
  if (value instanceof Uint8Array) return `Uint8Array[${Array.from(value).join(',')}]`;
  if (value instanceof Float64Array) return `Float64Array[${Array.from(value).join(',')}]`;
  if (value instanceof Map)
    return `Map{${[...value].map(([k, v]) => `${show(k)} => ${show(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value !== null && typeof value === 'object') {
    const name = value.constructor?.name ?? 'Object';
    // a stored record's place in its box is not part of its value
    const fields = Object.keys(value).filter((k) => !k.startsWith('_'));
    return `${name}{${fields.map((k) => `${k}: ${show((value as Record<string, unknown>)[k])}`).join(', ')}}`;
  }
  return String(value);
}

/** Equal by `show`: same type, same contents. */
export function expectEqual(actual: unknown, expected: unknown, what = 'value'): void {
  const a = show(actual);
  const e = show(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export async function expectRejects(promise: Promise<unknown>, message: string): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const got = error instanceof Error ? error.message : String(error);
    if (!got.includes(message)) throw new Error(`expected the failure "${message}", got "${got}"`);
    return;
  }
  throw new Error(`expected the failure "${message}", but it succeeded`);
}

export function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += (b < 16 ? '0' : '') + b.toString(16);
  return s;
}

export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** Runs every case; prints each failure and the closing count. Gives the number failed. */
export async function runCases(title: string): Promise<number> {
  let failed = 0;
  for (const c of cases) {
    try {
      await c.run();
    } catch (error) {
      failed++;
      // the message, then where it was thrown: the stack's first lines after its own message
      const stack = error instanceof Error ? (error.stack ?? '').split('\n').slice(1, 4) : [];
      const lines = [error instanceof Error ? error.message : String(error), ...stack];
      out(`  FAIL  ${c.name}\n        ${lines.map((l) => l.trim()).join('\n          ')}`);
    }
  }
  out(`${title} on ${engineName()}: ${cases.length - failed} passed, ${failed} failed`);
  return failed;
}
