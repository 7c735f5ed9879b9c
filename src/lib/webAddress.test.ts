import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureAddress, withoutUserInfo } from './webAddress';

// The cases are shared with the Kotlin tests, which run java.net.URI.create on each result.
const cases = JSON.parse(
  readFileSync(
    join(
      __dirname,
      '../../modules/sticker-packs/android/src/jvmTest/resources/pictureAddressCases.json',
    ),
    'utf8',
  ),
) as { fetched: { address: string; sent: string }[]; refused: string[] };

/** An address with the escapes of the characters a browser leaves as they are undone. */
function undoUriEscapes(address: string): string {
  return address.replace(/%(7C|5E|5B|5D|5C|60|7B|7D|25)/gi, (_, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}

describe('pictureAddress', () => {
  test.each(cases.fetched.map((c) => [c.address, c.sent]))(
    '%j is fetched as %j',
    (address, sent) => {
      expect(pictureAddress(address)).toBe(sent);
      // the referee: what a browser fetches, up to the escapes that java.net.URI needs
      const browser = new URL(address);
      browser.hash = '';
      expect(undoUriEscapes(sent)).toBe(undoUriEscapes(browser.href));
      // a second reading changes nothing
      expect(pictureAddress(sent)).toBe(sent);
    },
  );

  test.each(cases.refused.map((c) => [c]))('%j is refused', (address) => {
    expect(() => pictureAddress(address)).toThrow(TypeError);
  });
});

describe('withoutUserInfo', () => {
  test.each([
    ['error: Failed to fetch http://user:s3cret@h/a.jpg', 'error: Failed to fetch http://h/a.jpg'],
    ['https://u@h:8080/x and HTTP://a:b@c@h/y?z=@', 'https://h:8080/x and HTTP://h/y?z=@'],
    ['http:\\\\u:p@h\\a', 'http:\\\\h\\a'],
    ['mail me@h.com, http://h/a@b.jpg', 'mail me@h.com, http://h/a@b.jpg'],
    ['no address at all', 'no address at all'],
  ])('%j', (text, logged) => {
    expect(withoutUserInfo(text)).toBe(logged);
  });
});
