import { PageCheckDelayMs } from '@/browse/endOfList';
import type { ShownPages } from '@/browse/pagePlan';
import type { StickerPack } from '@/catalogue/packRecords';

import { SectionsDelayMs, StickersTabModel } from './StickersTabModel';

jest.useFakeTimers();

const pack = (identifier: string) => ({ identifier, stickers: [] }) as unknown as StickerPack;
const page = (n: number) => [pack(`p${n}a`), pack(`p${n}b`)];
const ids = (packs: readonly StickerPack[]) => packs.map((p) => p.identifier);
const all = Array.from({ length: 186 }, (_, i) => i);

/** Pack and category sources that record each request and answer it when told. */
function fakeSources() {
  const calls: string[] = [];
  const pending = new Map<string, (list: StickerPack[]) => void>();
  const ask = (call: string) => {
    calls.push(call);
    return new Promise<StickerPack[]>((resolve) => pending.set(call, resolve));
  };
  return {
    calls,
    answer(call: string, list: StickerPack[]) {
      const resolve = pending.get(call);
      if (!resolve) throw new Error(`${call} was not asked (asked: ${calls.join(', ')})`);
      pending.delete(call);
      resolve(list);
    },
    packs: {
      fetchNewPacks: () => ask('new'),
      fetchPacksByTag: (p: number, tag: string) => ask(`tag ${p} ${tag}`),
      fetchPopularPacks: (count: number) => ask(`popular ${count}`),
      fetchPackPage: (p: number) => ask(`page ${p}`),
    },
    categories: { fetchStickerCategories: () => ask('categories') as never },
  };
}

function setUp(shownAtStart: number[] = []) {
  const sources = fakeSources();
  const record = { shownPackPages: [...shownAtStart] };
  const shown: ShownPages = {
    read: () => record.shownPackPages,
    write: (pages) => void (record.shownPackPages = pages),
  };
  const toasts: string[] = [];
  const recentPacks = [pack('r1'), pack('r2')];
  const model = new StickersTabModel(recentPacks, ['9-5', '9 de Maio'], {
    ...sources,
    shownPages: shown,
    showLoadingToast: (caption) => toasts.push(caption),
  });
  model.pager.start();
  return { model, sources, record, toasts, recentPacks };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

/** Arrives at the end, waits for the check and answers the page it asked for. */
async function loadPage(t: ReturnType<typeof setUp>, list: StickerPack[]) {
  const asked = t.model.pager.nextPage;
  t.model.pager.arriveAtEnd();
  await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  t.sources.answer(`page ${asked}`, list);
  await flush();
  return asked;
}

describe('StickersTabModel', () => {
  test('chooses a first page and asks for the categories; the three sections come two seconds later, each in front as it arrives', async () => {
    const t = setUp();
    expect(t.record.shownPackPages).toEqual([t.model.pager.nextPage]);
    expect(t.sources.calls).toEqual(['categories']);
    await jest.advanceTimersByTimeAsync(SectionsDelayMs - 1);
    expect(t.sources.calls).toEqual(['categories']);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sources.calls).toEqual(['categories', 'new', 'tag 0 9-5', 'popular 2']);

    const redraws = jest.fn();
    t.model.pager.subscribe(redraws);
    t.sources.answer('tag 0 9-5', [pack('t1'), pack('same')]);
    await flush();
    t.sources.answer('popular 2', [pack('A'), pack('B')]);
    await flush();
    t.sources.answer('new', [pack('n1'), pack('same')]);
    await flush();
    // the answer that came last stands in front; nothing is de-duplicated
    expect(ids(t.model.pager.snapshot.newPacks)).toEqual(['n1', 'same', 't1', 'same']);
    expect(ids(t.model.pager.snapshot.popularPacks)).toEqual(['A', 'B']);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  test('a tab gone before the two seconds asks for no sections; a second start does nothing', async () => {
    const t = setUp();
    t.model.pager.start();
    t.model.pager.dispose();
    t.model.pager.start();
    await jest.advanceTimersByTimeAsync(SectionsDelayMs);
    expect(t.sources.calls).toEqual(['categories']);
    expect(t.record.shownPackPages).toHaveLength(1);
  });

  test('pages are appended with the toast "CARREGANDO PACOTES..."; an ad row after the recent cards 5 and 10', async () => {
    const t = setUp();
    for (let n = 1; n <= 5; n++) await loadPage(t, page(n));
    expect(t.toasts).toEqual(Array(5).fill('CARREGANDO PACOTES...'));
    expect(ids(t.recentPacks)).toHaveLength(12);
    const rows = t.model.pager.snapshot.recentRows;
    expect(rows.filter((r) => r.kind === 'packAd').map((r) => rows[rows.indexOf(r) - 1])).toEqual([
      expect.objectContaining({ index: 5 }),
      expect.objectContaining({ index: 10 }),
    ]);
  });

  test('an empty page chooses again from the saved list, which keeps the failed page until it is reset', async () => {
    const t = setUp([3]);
    const first = t.model.pager.nextPage;
    expect(first).not.toBe(3);
    await loadPage(t, []);
    const second = t.model.pager.nextPage;
    expect(t.record.shownPackPages).toEqual([3, first, second]);
    expect([3, first]).not.toContain(second);
    expect(ids(t.recentPacks)).toEqual(['r1', 'r2']);
  });

  test('with every page shown the saved list starts over; after the last page the tab asks for 187, 188, never 186', async () => {
    const full = setUp(all);
    expect(full.record.shownPackPages).toEqual([full.model.pager.nextPage]);

    const t = setUp(all.filter((p) => p !== 40));
    const asked = [];
    for (let n = 0; n < 3; n++) asked.push(await loadPage(t, page(n)));
    expect(asked).toEqual([40, 187, 188]);
    expect(t.model.pager.nextPage).toBe(189);
  });
});
