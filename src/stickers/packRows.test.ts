import type { StickerPack } from '@/catalogue/packRecords';

import { PackRows, packRows } from './packRows';

const packs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ identifier: `p${i}` }) as StickerPack);

/** The card indexes that an ad tile follows. */
const adsAfter = (rows: ReturnType<typeof packRows>) =>
  rows.flatMap((row, i) => {
    const before = rows[i - 1];
    return row.kind === 'packAd' && before?.kind === 'card' ? [before.index] : [];
  });

describe('ad tiles between pack cards', () => {
  test.each([
    ['the stickers tab', 5, 12, [5, 10]],
    ['a category list', 4, 9, [4, 8]],
    ['one pack', 5, 1, []],
    ['no pack', 4, 0, []],
  ])('%s (every %i): with %i packs, after the cards %j', (_list, every, count, expected) => {
    expect(adsAfter(packRows(packs(count), every, 'k'))).toEqual(expected);
  });

  test('a list that grows page by page gives the same items, with keys that stay', () => {
    const list = packs(3);
    const rows = new PackRows(list, 5, 'recent:');
    const first = [...rows.rows];
    list.push(...packs(9).slice(3));
    rows.extend();
    expect(rows.rows).toEqual(packRows(list, 5, 'recent:'));
    expect(rows.rows.slice(0, first.length)).toEqual(first);
    expect(new Set(rows.rows.map((r) => r.key)).size).toBe(rows.rows.length);
  });

  test('a page that joins and is cut back leaves the packs and items as they were', () => {
    const list = packs(4);
    const rows = new PackRows(list, 4, 'pack:');
    const before = [...rows.rows];
    rows.join(packs(9).slice(4));
    expect(rows.rows.filter((r) => r.kind === 'packAd')).toHaveLength(2);
    rows.cut(4);
    expect(list).toEqual(packs(4));
    expect(rows.rows).toEqual(before);
  });
});
