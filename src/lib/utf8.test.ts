import { decodeLatin1, decodeUtf8, encodeUtf8, MalformedUtf8Error, utf8Length } from './utf8';

describe('utf8', () => {
  test.each(['', 'abc', 'Terça', 'Sábado 😃', '\u{10FFFF}', 'ü€𝄞'])(
    'round trip %j matches Buffer',
    (s) => {
      const bytes = encodeUtf8(s);
      expect(Buffer.from(bytes).equals(Buffer.from(s, 'utf8'))).toBe(true);
      expect(utf8Length(s)).toBe(bytes.length);
      expect(decodeUtf8(bytes)).toBe(s);
    },
  );

  test.each([
    ['lone continuation', [0x80]],
    ['overlong', [0xc0, 0xaf]],
    ['truncated', [0xe2, 0x82]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(MalformedUtf8Error);
    expect(decodeUtf8(Uint8Array.from(bytes), 0, bytes.length, false)).toContain('\ufffd');
  });

  test('latin-1', () => {
    expect(decodeLatin1(Uint8Array.from([0x54, 0x65, 0x72, 0xe7, 0x61]))).toBe('Terça');
  });
});
