import * as path from 'node:path';

import { readBytes, splitFrames, storeOn, tempDir } from '@/test/storeSupport';

import { openBoxes } from './appStore';
import { FavoriteImage, favoriteImageAdapter } from './FavoriteImage';
import { FavoritesRepository } from './FavoritesRepository';

const favorite = (id: string) =>
  new FavoriteImage({ id, tmbUrl: `http://127.0.0.1:9/thumb/${id}.jpg`, fileName: `${id}.jpg` });

async function favoritesIn(dir = tempDir()) {
  const store = storeOn(dir);
  const favorites = new FavoritesRepository(store);
  await favorites.open();
  return { store, favorites, dir };
}

describe('FavoritesRepository', () => {
  test('lists by "fav" + id, code unit by code unit, not in the order added; one frame each', async () => {
    const { favorites, dir } = await favoritesIn();
    for (const id of ['b2', 'a1', 'a10', 'B3']) await favorites.put(favorite(id));
    expect(favorites.values().map((f) => f.id)).toEqual(['B3', 'a1', 'a10', 'b2']);
    expect(splitFrames(readBytes(path.join(dir, 'favimgs.boxd')))).toHaveLength(4);
  });

  test('list gives every favourite by its key, each decoded only when its tile reads it', async () => {
    const { favorites, store, dir } = await favoritesIn();
    for (let i = 0; i < 50; i++) await favorites.put(favorite(`i${String(i).padStart(2, '0')}`));
    await favorites.put(new FavoriteImage({ id: 'x', tmbUrl: null, fileName: 'x.jpg' }));
    await store.close();
    const reopened = (await favoritesIn(dir)).favorites;
    const decoded = jest.spyOn(favoriteImageAdapter, 'readBody');
    const list = reopened.list();
    expect([list.length, list[0].key, list[50].key]).toEqual([51, 'favi00', 'favx']);
    expect(decoded).not.toHaveBeenCalled();
    expect(list[7].favorite).toEqual(favorite('i07'));
    expect(list[50].favorite).toEqual(
      new FavoriteImage({ id: 'x', tmbUrl: null, fileName: 'x.jpg' }),
    );
    expect(list[7].favorite).toBe(reopened.get('i07'));
    expect(decoded).toHaveBeenCalledTimes(2);
    decoded.mockRestore();
  });

  test('an image is a favourite at most once; storing it again replaces it', async () => {
    const { favorites } = await favoritesIn();
    await favorites.put(favorite('x'));
    const again = new FavoriteImage({ id: 'x', tmbUrl: null, fileName: 'x2.jpg' });
    await favorites.put(again);
    expect(favorites.values()).toEqual([again]);
    expect(favorites.get('x')).toBe(again);
  });

  test('get, has and delete go by the id; deleting one that is none changes nothing', async () => {
    const { favorites, store, dir } = await favoritesIn();
    await favorites.put(favorite('a'));
    expect([favorites.has('a'), favorites.has('b'), favorites.get('b')]).toEqual([
      true,
      false,
      undefined,
    ]);
    await favorites.delete('b');
    await favorites.delete('a');
    expect([favorites.has('a'), favorites.values()]).toEqual([false, []]);
    // a put and a delete: two frames, and what a restart reads
    expect(splitFrames(readBytes(path.join(dir, 'favimgs.boxd')))).toHaveLength(2);
    await store.close();
    expect((await favoritesIn(dir)).favorites.values()).toEqual([]);
  });

  test('favourites survive a restart', async () => {
    const { favorites, store, dir } = await favoritesIn();
    await favorites.put(favorite('a1'));
    await store.close();
    const after = (await favoritesIn(dir)).favorites;
    expect(after.values()).toEqual([favorite('a1')]);
  });

  test('with the box not open, reads throw and writes reject with the store error', async () => {
    const favorites = new FavoritesRepository(storeOn(tempDir()));
    const notOpen = 'Box not found. Did you forget to call BoxStore.open("favimgs")?';
    expect(() => favorites.values()).toThrow(notOpen);
    expect(() => favorites.has('a')).toThrow(notOpen);
    await expect(favorites.put(favorite('a'))).rejects.toThrow(notOpen);
    await expect(favorites.delete('a')).rejects.toThrow(notOpen);
  });

  test("open and start-up's opening of the box share one opening", async () => {
    const store = storeOn(tempDir());
    const startup = openBoxes(store);
    const favorites = new FavoritesRepository(store);
    await favorites.open();
    const boxes = await startup;
    expect(boxes.map((b) => b.name)).toContain('favimgs');
    expect(favorites.values()).toEqual([]);
  });
});
