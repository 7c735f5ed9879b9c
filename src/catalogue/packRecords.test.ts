import { parseJson } from './json';
import { isPlaceholderPack, packFromJson, toStickerPack } from './packRecords';

const fullPack = {
  _id: 'p1',
  catId: '4',
  androidlink: 'https://store/a',
  ioslink: '',
  identifier: 'abc',
  name: 'Bom dia',
  publisher: 'Muraleto',
  tray_image_file: 'http://s/tray.png',
  image_data_version: '1',
  publisher_email: 'a@b.c',
  publisher_website: 'http://s/site',
  privacy_policy_website: 'http://s/privacidade',
  license_agreement_website: 'http://s/licenca',
  avoid_cache: false,
  animated_sticker_pack: false,
  stickers: [
    { emojis: ['😀'], imagefile: 'http://s/1.webp' },
    { emojis: [], imagefile: 'http://s/2.webp' },
  ],
  nw: true,
  downloads: 7,
};

/** The pack with some keys replaced (undefined removes a key), read from its JSON text. */
function readPack(changes: Record<string, unknown> = {}) {
  const object: Record<string, unknown> = { ...fullPack, ...changes };
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete object[key];
  return toStickerPack(packFromJson(parseJson(JSON.stringify(object))));
}

describe('packFromJson and toStickerPack', () => {
  test('a full pack becomes the app record, dropping the unused keys', () => {
    expect(readPack()).toEqual({
      identifier: 'abc',
      name: 'Bom dia',
      publisher: 'Muraleto',
      trayImageFile: 'http://s/tray.png',
      imageDataVersion: '1',
      publisherEmail: 'a@b.c',
      publisherWebsite: 'http://s/site',
      privacyPolicyWebsite: 'http://s/privacidade',
      licenseAgreementWebsite: 'http://s/licenca',
      avoidCache: false,
      animatedStickerPack: false,
      stickers: [
        { imageFile: 'http://s/1.webp', emojis: ['😀'] },
        { imageFile: 'http://s/2.webp', emojis: [] },
      ],
      nw: true,
      downloads: 7,
    });
  });

  test.each([
    ['"stickers": [] gives a pack without stickers', { stickers: [] }, { stickers: [] }],
    ['"publisher_email": "" is accepted', { publisher_email: '' }, { publisherEmail: '' }],
    ['"downloads": 0 is kept', { downloads: 0 }, { downloads: 0 }],
    ['"_id" null is fine', { _id: null }, { identifier: 'abc' }],
    ['unknown keys are ignored', { extra: [1.5, {}] }, { identifier: 'abc' }],
    [
      'emoji elements are not examined',
      { stickers: [{ emojis: [1, null], imagefile: 'x' }] },
      { stickers: [{ imageFile: 'x', emojis: [1, null] }] },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(readPack(changes)).toMatchObject(expected);
  });

  test.each([
    ['missing', { downloads: undefined }],
    ['null', { downloads: null }],
  ])('"downloads" %s leaves it absent', (_name, changes) => {
    expect('downloads' in readPack(changes)).toBe(false);
  });

  test.each([
    ['without "stickers"', { stickers: undefined }, /"stickers" is missing/],
    ['"stickers": null', { stickers: null }, /"stickers" is missing/],
    ['"stickers" an object', { stickers: {} }, /"stickers": expected an array/],
    ['"nw": null', { nw: null }, /"nw" is missing/],
    ['"nw" a string', { nw: 'true' }, /"nw": expected a boolean/],
    ['"downloads": 2.5', { downloads: 2.5 }, /"downloads": expected an integer/],
    ['"_id": 5', { _id: 5 }, /"_id": expected a string/],
    ['"identifier" a number', { identifier: 12 }, /"identifier"/],
    ['no "identifier"', { identifier: undefined }, /"identifier" is missing/],
    ['no "publisher_email"', { publisher_email: undefined }, /"publisher_email" is missing/],
    ['no "avoid_cache"', { avoid_cache: undefined }, /"avoid_cache" is missing/],
    ['a sticker without "emojis"', { stickers: [{ imagefile: 'x' }] }, /"emojis" is missing/],
    ['a sticker with "emojis": null', { stickers: [{ emojis: null, imagefile: 'x' }] }, /emojis/],
    ['a sticker without "imagefile"', { stickers: [{ emojis: [] }] }, /"imagefile" is missing/],
    ['a sticker that is a string', { stickers: ['x.webp'] }, /sticker: expected a JSON object/],
  ])('%s is an error', (_name, changes, message) => {
    expect(() => readPack(changes)).toThrow(message);
  });

  test('"downloads" written as 3.0 is not an integer', () => {
    const text = JSON.stringify(fullPack).replace('"downloads":7', '"downloads":3.0');
    expect(() => packFromJson(parseJson(text))).toThrow(/"downloads"/);
  });

  test('a non-object is an error', () => {
    expect(() => packFromJson(parseJson('[]'))).toThrow(/pack: expected a JSON object/);
  });

  test('keys are read in the server order: a bad "_id" is reported before a bad "downloads"', () => {
    expect(() => readPack({ downloads: 'x', _id: 1 })).toThrow(/"_id"/);
  });

  test('the placeholder is a pack named "ad" without stickers', () => {
    expect(isPlaceholderPack(readPack({ name: 'ad', stickers: [] }))).toBe(true);
    expect(isPlaceholderPack(readPack({ name: 'ad' }))).toBe(false);
    expect(isPlaceholderPack(readPack({ name: 'Ad', stickers: [] }))).toBe(false);
  });
});
