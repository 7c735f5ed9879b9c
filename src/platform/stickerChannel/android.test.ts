// The Android adapter over a stand-in for the native module, which only a phone has.
import { StickerChannelError } from './types';

const mockNativeModules = new Map<string, unknown>();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNativeModules.get(name) ?? null,
}));

// eslint-disable-next-line import/first
import { createStickerChannel } from './index.native';

const pack = { identifier: 'abc', name: 'Bom dia' };

describe('the sticker channel on Android', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    mockNativeModules.clear();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  test('calls the module named after the application id, without waiting for its answers', async () => {
    const calls: unknown[] = [];
    const native = {
      addTOJson(descriptor: unknown) {
        calls.push(['addTOJson', descriptor, this === native]);
        return new Promise(() => undefined);
      },
      addStickerPackToWhatsApp(request: unknown) {
        calls.push(['addStickerPackToWhatsApp', request, this === native]);
        return Promise.reject(new Error('no activity to start WhatsApp from'));
      },
      isStickerPackWhitelisted: async (identifier: string) => identifier === 'abc',
    };
    mockNativeModules.set('app.muraleto.dev/sharedata', native);
    const channel = createStickerChannel('app.muraleto.dev');

    channel.addToJson({ identiFier: 'abc', sticker_image: ['1.webp'] });
    const addOver = channel.addStickerPackToWhatsApp({ ...pack, extra: 'dropped' } as typeof pack);
    expect(calls).toEqual([
      ['addTOJson', { identiFier: 'abc', sticker_image: ['1.webp'] }, true],
      ['addStickerPackToWhatsApp', pack, true],
    ]);
    expect(await channel.isStickerPackWhitelisted('abc')).toBe(true);
    expect(await channel.isStickerPackWhitelisted('other')).toBe(false);
    // a failure that comes later is the native side's: logged, never thrown, and the request is over
    await expect(addOver).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['error: no activity to start WhatsApp from']]);
  });

  test('without its native module, the calls fail at once and the check answers no', async () => {
    const channel = createStickerChannel('app.muraleto.dev');
    expect(() => channel.addToJson({})).toThrow(StickerChannelError);
    expect(() => channel.addStickerPackToWhatsApp(pack)).toThrow(
      'This build has no native module app.muraleto.dev/sharedata.',
    );
    expect(await channel.isStickerPackWhitelisted('abc')).toBe(false);
  });

  test('a call the module refuses at once is a channel error; a failing check answers no', async () => {
    mockNativeModules.set('app.muraleto.dev/sharedata', {
      addTOJson() {
        throw new Error('Argument of an incompatible type');
      },
      isStickerPackWhitelisted: () => Promise.reject(new Error('WhatsApp is not installed')),
    });
    const channel = createStickerChannel('app.muraleto.dev');
    expect(() => channel.addToJson({})).toThrow(
      new StickerChannelError('Argument of an incompatible type'),
    );
    expect(await channel.isStickerPackWhitelisted('abc')).toBe(false);
  });
});
