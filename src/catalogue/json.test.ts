import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { JsonFloat, JsonSyntaxError, parseJson, type JsonObject } from './json';

describe('parseJson', () => {
  test.each([
    ['[]', []],
    ['{}', {}],
    [' {"a" : [1, -2, true, false, null, "x"]} ', { a: [1, -2, true, false, null, 'x'] }],
    ['"\\u00e1\\n\\"\\\\\\/\\b\\f\\r\\t"', 'á\n"\\/\b\f\r\t'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"Terça 😀"', 'Terça 😀'],
    ['{"a":1,"a":2}', { a: 2 }],
    ['\ufeff[1]', [1]],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('agrees with JSON.parse on values', () => {
    const text = JSON.stringify({ list: [{ k: 'v', n: 3, e: [], o: {} }], s: 'ç\u0001' });
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each([
    ['12.5', 12.5, '12.5'],
    ['12.0', 12, '12.0'],
    ['1e3', 1000, '1000.0'],
    ['-1.5E-2', -0.015, '-0.015'],
    ['9007199254740993', 9007199254740992, '9007199254740992.0'],
  ])('%s is a JsonFloat', (text, value, asText) => {
    const read = parseJson(text);
    expect(read).toBeInstanceOf(JsonFloat);
    expect((read as JsonFloat).value).toBe(value);
    expect(String(read)).toBe(asText);
  });

  test('"__proto__" is an ordinary key', () => {
    const read = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'a'",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'tru',
    '"abc',
    '"a\u0001"',
    '"\\x"',
    '"\\u12g4"',
    '[1] 2',
    '[',
    '{"a"}',
    '<html></html>',
  ])('%j is refused', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  test('deep nesting is refused without exhausting the stack', () => {
    expect(() => parseJson('['.repeat(100000))).toThrow(/Nesting too deep/);
    expect(parseJson('['.repeat(500) + ']'.repeat(500))).toBeInstanceOf(Array);
  });

  test('the strings kept from answers keep nothing else of them alive, in one byte a character', async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // what is left once collections have run their course (freeing goes on after a collection)
    const heap = async () => {
      for (let round = 0; round < 4; round++) {
        gc();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return process.memoryUsage().heapUsed;
    };
    // flat from the start (repeat makes a rope, flattened into a new string at its first use)
    const padding = JSON.parse(JSON.stringify('x'.repeat(4 << 20))) as string;
    /** Fields of a 4-million-character answer: plain, escaped and short, and the padding. */
    const fieldsOf = (i: number) => {
      // decoded from its bytes, as the client reads an answer: one flat text
      const text = new TextDecoder().decode(
        new TextEncoder().encode(
          JSON.stringify({
            url: `http://127.0.0.1/files/sticker/pack${i}/sticker.webp`,
            name: `Bom dia ☕ "${i}"`,
            id: `p${i}`,
            padding,
          }),
        ),
      );
      const read = parseJson(text) as JsonObject;
      return [read.url, read.name, read.id, read.padding] as string[];
    };
    const before = await heap();
    const kept = [0, 1, 2].map(fieldsOf).map((fields) => fields.slice(0, 3));
    expect(kept[0]).toEqual([
      'http://127.0.0.1/files/sticker/pack0/sticker.webp',
      'Bom dia ☕ "0"',
      'p0',
    ]);
    // one answer kept alive would be 8 MB (an emoji makes it two bytes a character)
    expect((await heap()) - before).toBeLessThan(1 << 20);

    // the padding kept alone: 4 MB in one byte a character, not 8 MB
    const alone = fieldsOf(3)[3];
    expect(alone).toHaveLength(padding.length);
    expect((await heap()) - before).toBeLessThan(5 << 20);
  });
});
