import { requestAddress } from './requestAddress';

describe('requestAddress', () => {
  // The same answers as a WHATWG URL parser (fragment aside, which is never sent).
  test.each([
    'http://127.0.0.1:8081/images/lazyimagesbytag/19-12/0/l',
    'http://127.0.0.1:8081/images/randimgsbytag/Terça/l',
    'http://127.0.0.1:8082/stickerpacks/lazypacksbytag/0/Sábado/atk',
    'http://10.0.0.1:80/images/imgsrndqtd/6/l',
    'http://Host.Example:8080/a b/"<>`{}|^[]@!$&()*+,;=:~-._/%zz%C3%A7',
    'http://h/a/../b/./c/..',
    'http://h/a/%2e%2E/x',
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
