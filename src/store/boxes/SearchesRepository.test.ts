import * as fs from 'node:fs';
import * as path from 'node:path';

import { frame, storeOn, tempDir } from '@/test/storeSupport';

import { SearchesRepository } from './SearchesRepository';

/** A repository on `dir` whose clock reads `clock.now`. */
async function searchesIn(dir = tempDir(), clock = { now: 1_700_000_000_000 }) {
  const store = storeOn(dir);
  const searches = new SearchesRepository(store, () => clock.now);
  await searches.open();
  return { store, searches, dir, clock };
}

describe('SearchesRepository', () => {
  test('newest first under "q" + the time; the 11th deletes the oldest, and a restart reads the ten', async () => {
    const { searches, store, dir, clock } = await searchesIn();
    for (let i = 1; i <= 11; i++) {
      clock.now += 1000;
      await searches.add(`busca ${i}`);
    }
    const texts = searches.list().map((s) => s.text);
    expect(texts).toEqual(Array.from({ length: 10 }, (_, i) => `busca ${11 - i}`));
    expect(searches.list()[0].key).toBe('q1700000011000');
    await store.close();
    expect((await searchesIn(dir)).searches.list().map((s) => s.text)).toEqual(texts);
  });

  test('a search made again moves to the top; `replaces` says which others are the same', async () => {
    const { searches } = await searchesIn();
    await searches.add('Amor');
    await searches.add('Natal');
    await searches.add('amor', (other) => other.toLowerCase() === 'amor');
    expect(searches.list().map((s) => s.text)).toEqual(['amor', 'Natal']);
    await searches.add('Natal');
    expect(searches.list().map((s) => s.text)).toEqual(['Natal', 'amor']);
  });

  test('a clock set back or two searches in one millisecond still give the newest key', async () => {
    const { searches, clock } = await searchesIn(tempDir(), { now: 5000 });
    await searches.add('a');
    await searches.add('b');
    clock.now = 999; // "q999" sorts after "q5001" as text; the order is by time
    await searches.add('c');
    expect(searches.list()).toEqual([
      { key: 'q5002', text: 'c' },
      { key: 'q5001', text: 'b' },
      { key: 'q5000', text: 'a' },
    ]);
    await searches.remove('q5001');
    await searches.remove('q1');
    expect(searches.list().map((s) => s.text)).toEqual(['c', 'a']);
  });

  test('entries of another shape are not listed; a box that cannot be read fails its opening', async () => {
    const { searches, store } = await searchesIn();
    const box = store.box('searches');
    await box.put('q12', 34);
    await box.put('other', 'x');
    await searches.add('ok');
    expect(searches.list().map((s) => s.text)).toEqual(['ok']);

    const broken = tempDir();
    // key "q1", then a value of type id 33, which no adapter reads
    fs.writeFileSync(path.join(broken, 'searches.boxd'), frame('01 02 7131 21 00'));
    const failing = new SearchesRepository(storeOn(broken));
    await expect(failing.open()).rejects.toThrow('Cannot read, unknown typeId: 33');
    expect(() => failing.list()).toThrow('Box not found');
    await expect(failing.add('x')).rejects.toThrow('Box not found');
  });
});
