// The Android adapter over a stand-in for the native module, which only a phone has.
import { StickerChannelError, type AddOutcome } from './types';

const mockNativeModules = new Map<string, unknown>();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNativeModules.get(name) ?? null,
}));

// eslint-disable-next-line import/first
import { createStickerChannel } from './index.native';

const pack = { identifier: 'abc', name: 'Bom dia' };
const moduleName = 'app.muraleto.dev/sharedata';

describe('the sticker channel on Android', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    mockNativeModules.clear();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  test('calls the module named after the application id; a kept pack WhatsApp will refuse is logged with every reason', async () => {
    const calls: unknown[] = [];
    const problems = ['2 stickers, 3 to 30 needed', 'sticker 1.webp: no such file'];
    const native = {
      addTOJson(descriptor: unknown) {
        calls.push(['addTOJson', descriptor, this === native]);
        return Promise.resolve({ problems });
      },
      addStickerPackToWhatsApp(request: unknown) {
        calls.push(['addStickerPackToWhatsApp', request, this === native]);
        return Promise.resolve({ outcome: 'added' });
      },
      whatsAppsHolding: async (identifier: string) => [
        { app: 'com.whatsapp', holdsPack: identifier === 'abc' },
        { app: 'com.whatsapp.w4b', holdsPack: false },
        { app: 'com.other', holdsPack: true },
      ],
    };
    mockNativeModules.set(moduleName, native);
    const channel = createStickerChannel('app.muraleto.dev');

    const kept = channel.addToJson({ identiFier: 'abc', sticker_image: ['1.webp'] });
    const added = channel.addStickerPackToWhatsApp({ ...pack, extra: 'dropped' } as typeof pack);
    expect(calls).toEqual([
      ['addTOJson', { identiFier: 'abc', sticker_image: ['1.webp'] }, true],
      ['addStickerPackToWhatsApp', pack, true],
    ]);
    expect(await kept).toEqual({ kept: true, problems });
    expect(await added).toEqual({ outcome: 'added' });
    expect(debug.mock.calls).toEqual([
      [
        'error: WhatsApp will refuse the sticker pack abc: 2 stickers, 3 to 30 needed; sticker 1.webp: no such file',
      ],
    ]);
    expect(await channel.whatsAppsHolding('abc')).toEqual([
      { app: 'com.whatsapp', holdsPack: true },
      { app: 'com.whatsapp.w4b', holdsPack: false },
    ]);
  });

  test.each<[string, unknown, AddOutcome]>([
    ['added', { outcome: 'added' }, { outcome: 'added' }],
    ['already added', { outcome: 'alreadyAdded' }, { outcome: 'alreadyAdded' }],
    ['cancelled', { outcome: 'cancelled' }, { outcome: 'cancelled' }],
    ['missing', { outcome: 'missing' }, { outcome: 'missing' }],
    ['too old', { outcome: 'tooOld' }, { outcome: 'tooOld' }],
    [
      'refused',
      { outcome: 'refused', reason: 'bad tray' },
      { outcome: 'refused', reason: 'bad tray' },
    ],
    [
      'failed',
      { outcome: 'failed', message: 'no activity' },
      { outcome: 'failed', message: 'no activity' },
    ],
    [
      'an answer with no outcome',
      { outcome: 'sure' },
      {
        outcome: 'failed',
        message: 'The add request got an answer with no outcome: {"outcome":"sure"}',
      },
    ],
    [
      'a rejection',
      new Error('The add request needs an "identifier" and a "name" text'),
      { outcome: 'failed', message: 'The add request needs an "identifier" and a "name" text' },
    ],
  ])('the native answer %s is the outcome', async (_, answer, outcome) => {
    mockNativeModules.set(moduleName, {
      addStickerPackToWhatsApp: () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    });
    expect(await createStickerChannel('app.muraleto.dev').addStickerPackToWhatsApp(pack)).toEqual(
      outcome,
    );
  });

  test('without its native module, the calls fail at once and no WhatsApp is known', async () => {
    const channel = createStickerChannel('app.muraleto.dev');
    expect(() => channel.addToJson({})).toThrow(StickerChannelError);
    expect(() => channel.addStickerPackToWhatsApp(pack)).toThrow(
      'This build has no native module app.muraleto.dev/sharedata.',
    );
    expect(await channel.whatsAppsHolding('abc')).toEqual([]);
  });

  test('a call the module refuses at once is a channel error; a pack not kept and a failing check are logged', async () => {
    mockNativeModules.set(moduleName, {
      addTOJson(descriptor: { identiFier?: string }) {
        if (!descriptor.identiFier) throw new Error('Argument of an incompatible type');
        return Promise.reject(new Error('The kept sticker packs file could not be written'));
      },
      whatsAppsHolding: () => Promise.reject(new Error('WhatsApp is not answering')),
    });
    const channel = createStickerChannel('app.muraleto.dev');
    expect(() => channel.addToJson({})).toThrow(
      new StickerChannelError('Argument of an incompatible type'),
    );
    expect(await channel.addToJson({ identiFier: 'abc' })).toEqual({
      kept: false,
      error: 'The kept sticker packs file could not be written',
    });
    expect(await channel.whatsAppsHolding('abc')).toEqual([]);
    expect(debug.mock.calls).toEqual([
      ['error: The kept sticker packs file could not be written'],
      ['error: WhatsApp is not answering'],
    ]);
  });
});
