import { createStickerChannel } from '.';

const descriptor = {
  identiFier: 'abc',
  name: 'Bom dia',
  trayimagefile: 'tray.png',
  sticker_image: ['1.webp', '1.webp'],
  avoidCache: false,
  imageDataVersion: '1',
};

describe('the sticker channel stand-in', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete (globalThis as { location?: Location }).location;
    debug.mockRestore();
  });

  test('each call is one log line with its whole argument, keys in their order', () => {
    const channel = createStickerChannel('app.muraleto.dev');
    channel.addToJson(descriptor);
    channel.addStickerPackToWhatsApp({ identifier: 'abc', name: 'Bom dia' });
    expect(debug.mock.calls).toEqual([
      [
        'native: stickerChannel.addTOJson [{"identiFier":"abc","name":"Bom dia","trayimagefile":"tray.png","sticker_image":["1.webp","1.webp"],"avoidCache":false,"imageDataVersion":"1"}]',
      ],
      ['native: stickerChannel.addStickerPackToWhatsApp [{"identifier":"abc","name":"Bom dia"}]'],
    ]);
  });

  test.each([
    ['?waInstalled=abc,pack two', 'abc', true],
    ['?waInstalled=abc,pack+two', 'pack two', true],
    ['?waInstalled=abc', 'ab', false],
    ['?waInstalled=', '', false],
    ['', 'abc', false],
  ])('with %j, the whitelist check for %j answers %s', async (search, identifier, answer) => {
    globalThis.location = { search } as Location;
    expect(
      await createStickerChannel('app.muraleto.dev').isStickerPackWhitelisted(identifier),
    ).toBe(answer);
  });
});
