import { path, requestAddress } from './requestAddress';

describe('requestAddress', () => {
  // The same answers as a WHATWG URL parser (fragment aside, which is never sent).
  test.each([
    'http://127.0.0.1:8081/images/lazyimagesbytag/19-12/0/l',
    'http://127.0.0.1:8081/images/randimgsbytag/Terça/l',
    'http://127.0.0.1:8082/stickerpacks/lazypacksbytag/0/Sábado/atk',
    'http://10.0.0.1:80/images/imgsrndqtd/6/l',
    'http://Host.Example:8080/a b/"<>`{}|^[]@!$&()*+,;=:~-._/%zz%C3%A7',
    'http://h/a\\b',
    'http://h/😀/\ud800',
    ' http://h/a\tb\n ',
    'http://h/x?q=é &b="<>\'',
    'http://h',
    'https://h:443/x',
    'http://h:/x',
  ])('%j', (text) => {
    expect(requestAddress(text)).toBe(new URL(text).href);
  });

  test('the fragment is dropped', () => {
    expect(requestAddress('http://h/images/a#b/l')).toBe('http://h/images/a');
  });

  test.each(['', 'images/l', 'ftp://h/x', 'http:/h/x', 'http://us er@h/x', 'http://h:99999/x'])(
    '%j is not an address',
    (text) => {
      expect(() => requestAddress(text)).toThrow(TypeError);
    },
  );
});

describe('a path parameter stays exactly one segment of the address sent', () => {
  // Every character that an address parser drops (tab, newline), trims at the ends (C0 and
  // space) or reads as structure, alone and next to dots, at the end of the path and inside it.
  const controls = [...Array(0x21).keys(), 0x7f].map((c) => String.fromCharCode(c));
  const params = [
    ...controls.flatMap((c) => [
      c,
      `.${c}.`,
      `..${c}`,
      `${c}..`,
      `.${c}`,
      `pg1-1${c}`,
      `p${c}g1-1`,
    ]),
    '/',
    '?',
    '#',
    '\\',
    '%2e%2e',
    '.%2E',
    '%',
    '...',
  ];
  const base = 'http://127.0.0.1:8081';

  /** What the server sees: the address as Node's WHATWG parser reads it, split and unescaped. */
  function segmentsSent(address: string): string[] {
    const url = new URL(address);
    expect(url.href).toBe(address); // a second parse changes nothing
    return url.pathname.split('/').map(decodeURIComponent);
  }

  test.each(params.map((p) => [p]))('%j', (param) => {
    expect(segmentsSent(requestAddress(base + path`/images/${param}`))).toEqual([
      '',
      'images',
      param,
    ]);
    expect(
      segmentsSent(requestAddress(base + path`/images/lazyimagesbytag/${param}/${0}/l`)),
    ).toEqual(['', 'images', 'lazyimagesbytag', param, '0', 'l']);
  });

  test.each([['.'], ['..']])('a parameter %j is refused, not resolved', (param) => {
    expect(() => requestAddress(base + path`/images/${param}`)).toThrow(
      `path segment "${param}" is not allowed`,
    );
    expect(() =>
      requestAddress(base + path`/stickerpacks/lazypacksbytag/${1}/${param}/atk`),
    ).toThrow(TypeError);
  });

  test.each([
    'http://h/a/../b',
    'http://h/a/./b',
    'http://h/x/%2e%2E',
    'http://h/a\\..\\b',
    'http://h/a/.\t./b',
  ])('the dot check reads the final address: %j', (text) => {
    expect(() => requestAddress(text)).toThrow(/is not allowed/);
  });
});
