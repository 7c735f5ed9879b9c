import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { GridRows, reversedRows } from './gridRows';

const img = (id: string): CatalogImage => ({ id, fileName: `${id}.jpg` });
const ad = AdSlot.create();

/** Rows as short texts: "a b" for two cells, "a" for one, "ad" for an ad tile. */
function shape(rows: GridRows['rows']): string[] {
  return rows.map((r) => (r.kind === 'ad' ? 'ad' : r.cells.map((c) => c.id).join(' ')));
}

describe('GridRows', () => {
  test('pairs images, and an ad after an odd count leaves the row before it half full', () => {
    const list = [img('a'), img('b'), img('c'), ad, img('d'), img('e'), ad];
    expect(shape(new GridRows(list).rows)).toEqual(['a b', 'c', 'ad', 'd e', 'ad']);
  });

  test('growing page by page gives the same rows as deriving at once, and keeps earlier rows', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const list: CatalogImage[] = [];
    const grid = new GridRows(list);
    let n = 0;
    for (let page = 0; page < 40; page++) {
      const before = grid.rows.slice(0, -1);
      const count = Math.floor(random() * 4);
      for (let i = 0; i < count; i++) list.push(img(`i${n++}`));
      if (random() < 0.4) list.push(ad);
      grid.extend();
      expect(grid.rows.slice(0, before.length)).toEqual(before);
      before.forEach((row, i) => expect(grid.rows[i]).toBe(row));
    }
    expect(shape(grid.rows)).toEqual(shape(new GridRows(list).rows));
    expect(new Set(grid.rows.map((r) => r.key)).size).toBe(grid.rows.length);
  });

  test('an open last row is completed by the next image', () => {
    const list = [img('a')];
    const grid = new GridRows(list);
    const version = grid.version;
    list.push(img('b'));
    grid.extend();
    expect(shape(grid.rows)).toEqual(['a b']);
    expect(grid.version).toBeGreaterThan(version);
  });

  test('images put in front are taken in by a rebuild, with new keys', () => {
    const list = [img('a'), img('b'), ad];
    const grid = new GridRows(list);
    const keys = grid.rows.map((r) => r.key);
    list.unshift(img('n'));
    grid.rebuild();
    expect(shape(grid.rows)).toEqual(['n a', 'b', 'ad']);
    expect(grid.rows.map((r) => r.key)).not.toEqual(expect.arrayContaining(keys));
  });
});

describe('reversedRows', () => {
  const ids = (rows: CatalogImage[][]) => rows.map((r) => r.map((c) => c.id).join(' '));

  test.each([
    [
      ['A', 'B', 'C', 'D'],
      ['C D', 'A B'],
    ],
    [
      ['A', 'B', 'C'],
      ['C', 'A B'],
    ],
    [[], []],
  ])('%j stands top to bottom as %j', (names, expected) => {
    expect(ids(reversedRows(names.map(img)))).toEqual(expected);
  });

  test('with 14 images the 13th and 14th form the top row, the first two the bottom one', () => {
    const rows = ids(reversedRows(Array.from({ length: 14 }, (_, i) => img(String(i + 1)))));
    expect(rows[0]).toBe('13 14');
    expect(rows[rows.length - 1]).toBe('1 2');
  });
});
