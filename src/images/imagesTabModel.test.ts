import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import type { ShownPages } from './imagePages';
import { ImagesTabModel, NewImagesDelayMs } from './imagesTabModel';
import { PageCheckDelayMs } from './pagedLoading';

jest.useFakeTimers();

const img = (id: string): CatalogImage => ({ id, fileName: `${id}.jpg` });
const page = (n: number) => [img(`p${n}a`), img(`p${n}b`)];
const all = Array.from({ length: 230 }, (_, i) => i);

/** Image and category sources that record each request and answer it when told. */
function fakeSources() {
  const calls: string[] = [];
  const pending = new Map<string, (list: CatalogImage[]) => void>();
  const ask = (call: string) => {
    calls.push(call);
    return new Promise<CatalogImage[]>((resolve) => pending.set(call, resolve));
  };
  return {
    calls,
    answer(call: string, list: CatalogImage[]) {
      const resolve = pending.get(call);
      if (!resolve) throw new Error(`${call} was not asked (asked: ${calls.join(', ')})`);
      pending.delete(call);
      resolve(list);
    },
    images: {
      fetchImagesByTag: (tag: string, p: number) => ask(`tag ${tag} ${p}`),
      fetchRandomImagesByTag: (tag: string) => ask(`random ${tag}`),
      fetchPopularImages: (count: number) => ask(`popular ${count}`),
      fetchImagePage: (p: number) => ask(`page ${p}`),
      fetchNewImages: () => ask('new'),
    },
    categories: { fetchImageCategories: () => ask('categories') as never },
  };
}

function setUp(shownAtStart: number[] = []) {
  const sources = fakeSources();
  const record = { shownImagePages: [...shownAtStart] };
  const shown: ShownPages = {
    read: () => record.shownImagePages,
    write: (pages) => (record.shownImagePages = pages),
  };
  const toasts: number[] = [];
  const runningList = [img('r1'), img('r2')];
  const model = new ImagesTabModel(runningList, ['1-1', '1 de Janeiro'], 'Quarta', {
    ...sources,
    shownPages: shown,
    showLoadingToast: () => toasts.push(Date.now()),
  });
  model.start();
  return { model, sources, record, toasts, runningList };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

/** Arrives at the end, waits for the check and answers the page it asked for. */
async function loadPage(t: ReturnType<typeof setUp>, list: CatalogImage[]) {
  const asked = t.model.nextPage;
  t.model.arriveAtEnd();
  await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  t.sources.answer(`page ${asked}`, list);
  await flush();
  return asked;
}

describe('ImagesTabModel', () => {
  test('start appends the ad slot, plans a page and asks for the four sections, then new images a second later', async () => {
    const t = setUp();
    expect(t.runningList.map((i) => i.type ?? i.id)).toEqual(['r1', 'r2', 'ad']);
    expect(t.record.shownImagePages).toEqual([t.model.nextPage]);
    expect(t.sources.calls).toEqual(['categories', 'tag 1-1 0', 'random Quarta', 'popular 4']);

    await jest.advanceTimersByTimeAsync(NewImagesDelayMs - 1);
    expect(t.sources.calls).not.toContain('new');
    await jest.advanceTimersByTimeAsync(1);
    t.sources.answer('new', [img('n1'), img('n2'), img('n3')]);
    await flush();
    expect(t.runningList.map((i) => i.type ?? i.id)).toEqual(['n1', 'n2', 'n3', 'r1', 'r2', 'ad']);
    expect(t.model.grid.rows.map((r) => r.kind)).toEqual(['cells', 'cells', 'cells', 'ad']);
  });

  test('each section shows its answer when it arrives, each a redraw', async () => {
    const t = setUp();
    const redraws = jest.fn();
    t.model.subscribe(redraws);
    t.sources.answer('random Quarta', [img('w')]);
    await flush();
    expect(t.model.weekdayImages).toEqual([img('w')]);
    expect(t.model.dayImages).toBeUndefined();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  test('an ad slot follows every second page, the same object each time', async () => {
    const t = setUp();
    for (let n = 1; n <= 4; n++) await loadPage(t, page(n));
    const kinds = t.runningList.map((i) => (AdSlot.is(i) ? 'ad' : 'img'));
    expect(kinds.join(' ')).toBe(
      'img img ad ' + 'img img ' + 'img img ad ' + 'img img ' + 'img img ad',
    );
    expect(new Set(t.runningList.filter(AdSlot.is))).toEqual(new Set([t.model.adSlot]));
    expect(t.model.pagesLoaded).toBe(4);
  });

  test('after the last unshown page come 231 and 232; an empty 231 plans again from the full saved list', async () => {
    const t = setUp(all.filter((p) => p !== 5 && p !== 9));
    const asked = [];
    for (let n = 0; n < 4; n++) asked.push(await loadPage(t, page(n)));
    expect(asked.slice(0, 2).sort()).toEqual([5, 9]);
    expect(asked.slice(2)).toEqual([231, 232]);
    expect(t.record.shownImagePages).toHaveLength(230);

    expect(t.model.nextPage).toBe(233);
    await loadPage(t, []);
    // the saved list held every page: it was cleared, then the new choice saved
    expect(t.record.shownImagePages).toEqual([t.model.nextPage]);
    expect(t.model.nextPage).toBeLessThan(230);
    expect(t.model.pagesLoaded).toBe(4);
  });

  test('an empty page plans again; it counts no page and appends nothing', async () => {
    const t = setUp();
    const before = t.runningList.length;
    const first = await loadPage(t, []);
    expect(t.runningList).toHaveLength(before);
    expect(t.model.loadingPage).toBe(false);
    expect(t.record.shownImagePages).toEqual([first, t.model.nextPage]);
  });

  test('every arrival shows the toast; one still loading keeps a second check from loading', async () => {
    const t = setUp();
    const first = t.model.nextPage;
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.model.loadingPage).toBe(true);
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.toasts).toHaveLength(2);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toEqual([`page ${first}`]);

    // once the first has answered, the next arrival's check loads the following page
    t.sources.answer(`page ${first}`, page(1));
    await flush();
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toHaveLength(2);
  });

  test('two arrivals whose checks both find no load running load two consecutive pages', async () => {
    const t = setUp();
    const first = t.model.nextPage;
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(1000);
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs - 1000);
    t.sources.answer(`page ${first}`, page(1));
    await flush();
    const second = t.model.nextPage;
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toEqual([
      `page ${first}`,
      `page ${second}`,
    ]);
  });

  test('answers and checks that come after the tab is gone are not applied', async () => {
    const t = setUp();
    t.model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    const listed = t.runningList.length;
    t.model.arriveAtEnd();
    t.model.dispose();
    t.sources.answer(`page ${t.model.nextPage}`, [img('late')]);
    t.sources.answer('new', [img('late')]);
    t.sources.answer('categories', []);
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.runningList).toHaveLength(listed);
    expect(t.model.pagesLoaded).toBe(0);
    expect(t.model.categories).toBeUndefined();
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toHaveLength(1);
  });
});
