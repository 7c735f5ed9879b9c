/*
 * Pins down how image and category records are read from JSON text, and the fixed values the app
 * adds itself. Small helpers run text through parseJson and then fromJson, so the reader tables
 * exercise both steps together. One table per reader lists accepted objects with the exact record
 * expected, another lists inputs that must throw. The ad slot and built-in category tests need no
 * JSON; the latter pass their own settings, so no build settings are read.
 */
import { AdSlot, BuiltInCategories, CatalogImage, Category } from './catalogRecords';
import { parseJson } from './json';

const image = (json: string) => CatalogImage.fromJson(parseJson(json));
const category = (json: string) => Category.fromJson(parseJson(json));

describe('CatalogImage.fromJson', () => {
  test.each([
    [
      'every key',
      '{"_id":"a1","catId":"3","fileName":"f.jpg","type":"img","tags":["x"],"imgUrl":"u",' +
        '"tmbUrl":"t","shares":12,"nw":true,"act":false}',
      { id: 'a1', fileName: 'f.jpg', type: 'img', tmbUrl: 't', shares: 12, nw: true },
    ],
    ['only "_id"', '{"_id":"a1"}', { id: 'a1' }],
    ['null values are absent', '{"_id":null,"nw":null,"shares":null,"tags":null}', {}],
    ['a capital AD is kept as written', '{"type":"AD"}', { type: 'AD' }],
    ['keys beyond the table are ignored', '{"_id":"a","extra":{"x":[1.5]}}', { id: 'a' }],
    ['-0 is the integer 0', '{"shares":-0}', { shares: 0 }],
  ])('%s', (_name, json, expected) => {
    const read = image(json);
    // toEqual tells 0 from -0, so the "-0" row passes only when the sign has been dropped.
    expect(read).toEqual(expected);
    // absent fields are missing keys, not keys holding undefined
    expect(Object.keys(read).sort()).toEqual(Object.keys(expected).sort());
  });

  // 12.0 and 1e3 are whole in value yet must throw: the integer rule goes by how the number is
  // written, which JSON.parse would lose. "catId", "tags", "imgUrl" and "act" must throw too,
  // although the record leaves them out.
  test.each([
    ['a fractional "shares"', '{"shares":12.5}', /"shares": expected an integer/],
    ['"shares" written with a fraction', '{"shares":12.0}', /"shares"/],
    ['"shares" written with an exponent', '{"shares":1e3}', /"shares"/],
    ['a string "shares"', '{"shares":"12"}', /"shares"/],
    ['a number for "fileName"', '{"fileName":7}', /"fileName": expected a string/],
    ['a string "tags"', '{"tags":"flores"}', /"tags": expected an array/],
    ['an object "tags"', '{"tags":{}}', /"tags"/],
    ['a string "nw"', '{"nw":"true"}', /"nw": expected a boolean/],
    ['a number "act"', '{"act":1}', /"act"/],
    ['a number "imgUrl"', '{"imgUrl":1}', /"imgUrl"/],
    ['a number "catId"', '{"catId":0}', /"catId"/],
    ['an array instead of an object', '["_id"]', /expected a JSON object/],
    ['a string instead of an object', '"a"', /expected a JSON object/],
    ['null instead of an object', 'null', /expected a JSON object/],
  ])('%s is an error', (_name, json, message) => {
    expect(() => image(json)).toThrow(message);
  });

  test('the first wrong key in the server order is the one reported', () => {
    // Both values are wrong and "act" is written first, but fromJson looks up "_id" before "act",
    // so the message names "_id". Reordering the lookups changes which error gets logged.
    expect(() => image('{"act":1,"_id":2}')).toThrow(/"_id"/);
  });

  test('values from JSON.parse are read too', () => {
    expect(CatalogImage.fromJson(JSON.parse('{"_id":"z","shares":4}'))).toEqual({
      id: 'z',
      shares: 4,
    });
  });
});

describe('Category.fromJson', () => {
  // The string "tags" passes here though it fails for an image, because the category reader never
  // looks that key up.
  test.each([
    [
      'every key',
      '{"_id":"c","name":"Bom Dia","catId":"0","type":"fimg","imgUrl":"p","top":true,"act":true}',
      { name: 'Bom Dia', catId: '0', imgUrl: 'p' },
    ],
    ['extra keys', '{"name":"Amor","order":3,"tags":"x"}', { name: 'Amor' }],
    ['nulls', '{"name":null,"catId":null,"imgUrl":null}', {}],
  ])('%s', (_name, json, expected) => {
    expect(category(json)).toEqual(expected);
  });

  // "top", "_id" and "type" never reach the result, yet a wrong type in one still rejects the
  // category.
  test.each([
    ['a number "name"', '{"name":5}'],
    ['a number "catId"', '{"catId":1}'],
    ['a string "top"', '{"top":"yes"}'],
    ['a number "_id"', '{"_id":1}'],
    ['a boolean "type"', '{"type":false}'],
    ['an array', '[]'],
  ])('%s is an error', (_name, json) => {
    expect(() => category(json)).toThrow();
  });
});

describe('AdSlot', () => {
  test('has the fixed values and is the only kind marked as an ad', () => {
    const slot = AdSlot.create();
    expect(slot).toEqual({ id: '', fileName: '', type: 'ad', tmbUrl: '', shares: 0, nw: true });
    expect(AdSlot.is(slot)).toBe(true);
    // The match is case-sensitive: the image reader keeps "AD" as written, and such a record
    // counts as an ordinary image.
    expect(AdSlot.is({ type: 'AD' })).toBe(false);
    expect(AdSlot.is({})).toBe(false);
  });
});

describe('BuiltInCategories', () => {
  const settings = {
    categoryPictureMensagem: 'http://p/m.png',
    categoryPictureFlores: 'http://p/f.png',
    categoryPictureAnimais: 'http://p/a.png',
    categoryPicturePaisagem: 'http://p/l.png',
    categoryPictureImagens: 'http://p/i.png',
  };

  test('image row: four categories in order with their pictures', () => {
    expect(BuiltInCategories.forKind('img', settings)).toEqual([
      { name: 'Mensagem', catId: '91', imgUrl: 'http://p/m.png' },
      { name: 'Flores', catId: '92', imgUrl: 'http://p/f.png' },
      { name: 'Animais', catId: '93', imgUrl: 'http://p/a.png' },
      { name: 'Paisagem', catId: '94', imgUrl: 'http://p/l.png' },
    ]);
  });

  test.each(['stk', 'anything'])('row kind %s: the one sticker category', (kind) => {
    // "91" is also the id of Mensagem in the image row, so a catId identifies a built-in only
    // together with its row kind.
    expect(BuiltInCategories.forKind(kind, settings)).toEqual([
      { name: 'Imagens', catId: '91', imgUrl: 'http://p/i.png' },
    ]);
  });

  test('each call gives fresh objects, so a row may reorder its own', () => {
    const a = BuiltInCategories.images(settings);
    // toBe compares identity; toEqual would pass even if both calls shared one object.
    expect(BuiltInCategories.images(settings)[0]).not.toBe(a[0]);
  });
});
