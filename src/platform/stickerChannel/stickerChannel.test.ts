import * as fs from 'node:fs';
import * as path from 'node:path';

import { tempDir } from '@/test/storeSupport';

import { NodeFileSystem } from '../files/node';

import { createStickerChannel } from '.';

// The web stand-in, steered by the page address as the demo and the browser tests steer it,
// checking kept packs on real files.

const pictures = path.join(
  __dirname,
  '../../../modules/sticker-packs/android/src/jvmTest/resources/pictures',
);

const descriptor = {
  identiFier: 'abc',
  name: 'Bom dia',
  publisher: 'Muraleto',
  trayimagefile: 'tray.png',
  publisheremail: '0',
  publisherwebsite: '',
  privacypolicywebsite: '',
  licenseagreementwebsite: '',
  sticker_image: ['1.webp', '1.webp', '2.webp', '3.webp'],
  avoidCache: false,
  animatedStickerPack: false,
  imageDataVersion: '1',
};

/** A documents folder with the pack's pictures laid out as the app downloads them. */
function documentsWith(stickers: string[]) {
  const documents = tempDir();
  const pack = path.join(documents, 'stickers_asset', 'abc');
  fs.mkdirSync(path.join(pack, 'try'), { recursive: true });
  fs.copyFileSync(path.join(pictures, 'tray-96.png'), path.join(pack, 'try', 'tray.png'));
  for (const name of stickers) {
    fs.copyFileSync(path.join(pictures, 'lossy-512.webp'), path.join(pack, name));
  }
  return new NodeFileSystem(documents);
}

describe('the sticker channel stand-in', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete (globalThis as { location?: Location }).location;
    debug.mockRestore();
  });
  const lines = () => debug.mock.calls.map(([line]) => line);

  test('keeps a pack and checks it as the native side does: one line with its whole argument, and what WhatsApp will refuse', async () => {
    const channel = createStickerChannel('app.muraleto.dev', documentsWith(['1.webp', '2.webp']));
    expect(await channel.addToJson(descriptor)).toEqual({
      kept: true,
      problems: ['sticker 3.webp: no such file'],
    });
    expect(lines()).toEqual([
      'native: stickerChannel.addTOJson [{"identiFier":"abc","name":"Bom dia","publisher":"Muraleto","trayimagefile":"tray.png","publisheremail":"0","publisherwebsite":"","privacypolicywebsite":"","licenseagreementwebsite":"","sticker_image":["1.webp","1.webp","2.webp","3.webp"],"avoidCache":false,"animatedStickerPack":false,"imageDataVersion":"1"}]',
      'error: WhatsApp will refuse the sticker pack abc: sticker 3.webp: no such file',
    ]);
    const whole = createStickerChannel('x', documentsWith(['1.webp', '2.webp', '3.webp']));
    expect(await whole.addToJson(descriptor)).toEqual({ kept: true, problems: [] });
    expect(await whole.addToJson({ ...descriptor, identiFier: '..' })).toEqual({
      kept: false,
      error: 'The sticker pack identifier ".." is not a folder name; the pack is not kept',
    });
  });

  test.each([
    // the page address, the add request's target, its outcome, what each WhatsApp holds after
    ['', 'com.whatsapp', 'added', 'com.whatsapp:true'],
    ['?waBusiness=1', 'chooser', 'added', 'com.whatsapp:true com.whatsapp.w4b:false'],
    [
      '?waBusiness=1&waInstalled=abc',
      'com.whatsapp.w4b',
      'added',
      'com.whatsapp:true com.whatsapp.w4b:true',
    ],
    [
      '?waBusiness=1&waInstalledBusiness=x,abc',
      'com.whatsapp',
      'added',
      'com.whatsapp:true com.whatsapp.w4b:true',
    ],
    ['?waBusiness=only', 'com.whatsapp.w4b', 'added', 'com.whatsapp.w4b:true'],
    ['?waInstalled=abc', 'none (every WhatsApp holds it)', 'alreadyAdded', 'com.whatsapp:true'],
    ['?waAdd=missing&waBusiness=1', 'none (no WhatsApp)', 'missing', ''],
    ['?waAdd=refused', 'com.whatsapp', 'refused', 'com.whatsapp:false'],
    [
      '?waAdd=cancelled&waBusiness=1',
      'chooser',
      'cancelled',
      'com.whatsapp:false com.whatsapp.w4b:false',
    ],
    ['?waAdd=old&waBusiness=only', 'com.whatsapp.w4b', 'tooOld', 'com.whatsapp.w4b:false'],
  ])('with %j the add goes to %s and comes to %s', async (search, target, outcome, after) => {
    globalThis.location = { search } as Location;
    const channel = createStickerChannel('app.muraleto.dev', documentsWith(['1.webp']));
    await channel.addToJson(descriptor);
    debug.mockClear();
    expect(
      (await channel.addStickerPackToWhatsApp({ identifier: 'abc', name: 'Bom dia' })).outcome,
    ).toBe(outcome);
    expect(lines()).toEqual([
      `native: stickerChannel.addStickerPackToWhatsApp [{"identifier":"abc","name":"Bom dia"}] target=${target}`,
    ]);
    const holdings = await channel.whatsAppsHolding('abc');
    expect(holdings.map((h) => `${h.app}:${h.holdsPack}`).join(' ')).toBe(after);
  });

  test('an add request for a pack never kept fails', async () => {
    const channel = createStickerChannel('app.muraleto.dev', documentsWith([]));
    expect(await channel.addStickerPackToWhatsApp({ identifier: 'abc', name: 'Bom dia' })).toEqual({
      outcome: 'failed',
      message: 'No sticker pack abc has been kept for WhatsApp',
    });
  });
});
