import { JsonFloat, JsonSyntaxError, parseJson } from './json';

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
});
