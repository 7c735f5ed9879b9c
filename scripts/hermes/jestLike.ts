// The part of Jest's interface the store's test files use, for a bare engine: describe, test
// and their .each, beforeAll and afterAll, and the matchers below. Cases are collected as Jest
// collects them and named as Jest names them (the titles of the enclosing describes, then the
// test's, with the .each placeholders filled in), so a failure reads the same on both.

import { out } from './runtime';

type Body = () => unknown;
type Row = unknown;

interface Block {
  title: string;
  parent: Block | null;
  children: (Block | Case)[];
  beforeAll: Body[];
  afterAll: Body[];
}

interface Case {
  title: string;
  run: Body;
}

const root: Block = { title: '', parent: null, children: [], beforeAll: [], afterAll: [] };
let current = root;

/** Jest's printf placeholders in an .each title: %s %d %i %j %p %#, and %% for a percent. */
function titled(template: string, row: unknown[], index: number): string {
  let next = 0;
  return template.replace(/%([sdijp#%])/g, (_, code: string) => {
    if (code === '%') return '%';
    if (code === '#') return String(index);
    const v = row[next++];
    if (code === 'd') return String(Number(v));
    if (code === 'i') return String(Math.trunc(Number(v)));
    if (code === 'j') return JSON.stringify(v);
    return typeof v === 'string' ? v : show(v);
  });
}

const argsOf = (row: Row): unknown[] => (Array.isArray(row) ? row : [row]);

function describeBlock(title: string, body: () => void): void {
  const block: Block = { title, parent: current, children: [], beforeAll: [], afterAll: [] };
  current.children.push(block);
  current = block;
  try {
    body();
  } finally {
    current = block.parent!;
  }
}

function testCase(title: string, run: Body): void {
  current.children.push({ title, run });
}

export const describe = Object.assign(describeBlock, {
  each:
    (rows: Row[]) =>
    (title: string, body: (...args: never[]) => void): void => {
      rows.forEach((row, i) =>
        describeBlock(titled(title, argsOf(row), i), () =>
          (body as (...a: unknown[]) => void)(...argsOf(row)),
        ),
      );
    },
});

export const test = Object.assign(testCase, {
  each:
    (rows: Row[]) =>
    (title: string, run: (...args: never[]) => unknown): void => {
      rows.forEach((row, i) =>
        testCase(titled(title, argsOf(row), i), () =>
          (run as (...a: unknown[]) => unknown)(...argsOf(row)),
        ),
      );
    },
});

export function beforeAll(body: Body): void {
  current.beforeAll.push(body);
}

export function afterAll(body: Body): void {
  current.afterAll.push(body);
}

// ---------------------------------------------------------------------------------------------
// Matchers

/** A readable text of a value, for failure messages. */
function show(value: unknown, depth = 0): string {
  if (depth > 4) return '…';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 80 ? `${value.slice(0, 77)}...` : value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function') return `[Function ${value.name}]`;
  if (value === null || typeof value !== 'object') return String(value);
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (value instanceof Map) {
    return `Map{${[...value].map(([k, v]) => `${show(k, depth + 1)} => ${show(v, depth + 1)}`).join(', ')}}`;
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    const items = Array.from(value as ArrayLike<unknown>);
    const shown = items.slice(0, 20).map((v) => show(v, depth + 1));
    if (items.length > 20) shown.push(`… ${items.length - 20} more`);
    const name = Array.isArray(value) ? '' : (value.constructor?.name ?? '');
    return `${name}[${shown.join(', ')}]`;
  }
  const name = value.constructor?.name ?? 'Object';
  const fields = Object.keys(value).map((k) => `${k}: ${show((value as never)[k], depth + 1)}`);
  return `${name}{${fields.join(', ')}}`;
}

const tag = (v: unknown) => Object.prototype.toString.call(v);

/** Jest's toEqual: by value, recursively; undefined properties and classes are not looked at. */
function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (tag(a) !== tag(b)) return false;
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (a instanceof Map) {
    const m = b as Map<unknown, unknown>;
    if (a.size !== m.size) return false;
    for (const [k, v] of a) if (!m.has(k) || !equal(v, m.get(k))) return false;
    return true;
  }
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    const x = a as ArrayLike<unknown>;
    const y = b as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!equal(x[i], y[i])) return false;
    return true;
  }
  const defined = (o: object) =>
    Object.keys(o).filter((k) => (o as Record<string, unknown>)[k] !== undefined);
  const ka = defined(a);
  const kb = defined(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => equal((a as never)[k], (b as never)[k]));
}

function check(pass: boolean, message: () => string): void {
  if (!pass) throw new Error(message());
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Jest's toThrow(message): something was thrown, and its message holds `message`. */
function failedWith(thrown: { error: unknown } | null, message: string): void {
  if (!thrown) throw new Error(`expected the failure "${message}", but it succeeded`);
  const got = messageOf(thrown.error);
  check(got.includes(message), () => `expected "${message}", got "${got}"`);
}

function matchers(actual: unknown) {
  return {
    toBe: (expected: unknown) =>
      check(Object.is(actual, expected), () => `expected ${show(expected)}, got ${show(actual)}`),
    toEqual: (expected: unknown) =>
      check(equal(actual, expected), () => `expected ${show(expected)}, got ${show(actual)}`),
    toBeNull: () => check(actual === null, () => `expected null, got ${show(actual)}`),
    toBeUndefined: () =>
      check(actual === undefined, () => `expected undefined, got ${show(actual)}`),
    toBeTruthy: () => check(Boolean(actual), () => `expected a truthy value, got ${show(actual)}`),
    toBeInstanceOf: (cls: abstract new (...args: never[]) => unknown) =>
      check(
        actual instanceof cls,
        () => `expected an instance of ${cls.name}, got ${show(actual)}`,
      ),
    toBeGreaterThan: (n: number) =>
      check((actual as number) > n, () => `expected more than ${n}, got ${show(actual)}`),
    toHaveLength: (n: number) =>
      check(
        (actual as { length: number }).length === n,
        () => `expected length ${n}, got ${(actual as { length: number }).length}`,
      ),
    toContain: (item: unknown) =>
      check(
        (actual as { includes(x: unknown): boolean }).includes(item),
        () => `expected ${show(actual)} to contain ${show(item)}`,
      ),
    toThrow: (message = '') => {
      let thrown: { error: unknown } | null = null;
      try {
        (actual as () => unknown)();
      } catch (error) {
        thrown = { error };
      }
      failedWith(thrown, message);
    },
  };
}

export function expect(actual: unknown) {
  return {
    ...matchers(actual),
    rejects: {
      toThrow: async (message = '') => {
        let thrown: { error: unknown } | null = null;
        try {
          await actual;
        } catch (error) {
          thrown = { error };
        }
        failedWith(thrown, message);
      },
    },
    resolves: {
      toBe: async (expected: unknown) => matchers(await actual).toBe(expected),
      toBeUndefined: async () => matchers(await actual).toBeUndefined(),
      toBeTruthy: async () => matchers(await actual).toBeTruthy(),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Running

let passed = 0;
let failed = 0;

async function runBlock(block: Block, names: string[], verbose: boolean): Promise<void> {
  for (const body of block.beforeAll) await body();
  for (const child of block.children) {
    if ('children' in child) {
      await runBlock(child, [...names, child.title], verbose);
      continue;
    }
    const title = [...names, child.title].join(' ');
    try {
      await child.run();
      passed++;
      if (verbose) out(`  ✓ ${title}`);
    } catch (error) {
      failed++;
      // the message, then where it was thrown: the stack's first lines after its own message
      const stack = error instanceof Error ? (error.stack ?? '').split('\n').slice(1, 4) : [];
      const lines = [messageOf(error), ...stack].map((l) => l.trim());
      out(`  ✕ ${title}\n      ${lines.join('\n        ')}`);
    }
  }
  for (const body of block.afterAll) await body();
}

/** Runs every case collected; prints each failure (and each pass when `verbose`), then the count. */
export async function runCases(summary: string, engine: string, verbose: boolean): Promise<void> {
  await runBlock(root, [], verbose);
  out(`${summary} on ${engine}: ${passed} passed, ${failed} failed`);
}
