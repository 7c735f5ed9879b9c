import { PageCheckDelayMs } from '@/browse/endOfList';
import type { ShownPages } from '@/browse/pagePlan';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { ImagesTabModel, NewImagesDelayMs } from './ImagesTabModel';

jest.useFakeTimers();

const img = (id: string): CatalogImage => ({ id, fileName: `${id}.jpg` });
const page = (n: number) => [img(`p${n}a`), img(`p${n}b`)];
const all = Array.from({ length: 230 }, (_, i) => i);

/** Image and category sources that record each request and answer it when told. */
function fakeSources() {
  const calls: string[] = [];
  const pending = new Map<
    string,
    { resolve: (list: CatalogImage[]) => void; reject: (e: Error) => void }
  >();
  const ask = (call: string) => {
    calls.push(call);
    return new Promise<CatalogImage[]>((resolve, reject) => pending.set(call, { resolve, reject }));
  };
  const take = (call: string) => {
    const settle = pending.get(call);
    if (!settle) throw new Error(`${call} was not asked (asked: ${calls.join(', ')})`);
    pending.delete(call);
    return settle;
  };
  return {
    calls,
    answer: (call: string, list: CatalogImage[]) => take(call).resolve(list),
    fail: (call: string, error: Error) => take(call).reject(error),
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

function setUp(shownAtStart: number[] = [], beforeWrite: () => void = () => {}) {
  const sources = fakeSources();
  const record = { shownImagePages: [...shownAtStart] };
  const shown: ShownPages = {
    read: () => record.shownImagePages,
    write: (pages) => {
      beforeWrite();
      record.shownImagePages = pages;
    },
  };
  const toasts: number[] = [];
  const runningList = [img('r1'), img('r2')];
  const model = new ImagesTabModel(runningList, ['1-1', '1 de Janeiro'], 'Quarta', {
    ...sources,
    shownPages: shown,
    showLoadingToast: () => toasts.push(Date.now()),
  });
  model.pager.start();
  return { model, sources, record, toasts, runningList };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

/** Arrives at the end, waits for the check and answers the page it asked for. */
async function loadPage(t: ReturnType<typeof setUp>, list: CatalogImage[]) {
  const asked = t.model.pager.nextPage;
  t.model.pager.arriveAtEnd();
  await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  t.sources.answer(`page ${asked}`, list);
  await flush();
  return asked;
}

describe('ImagesTabModel', () => {
  test('start appends the ad slot, plans a page and asks for the four sections, then new images a second later', async () => {
    const t = setUp();
    expect(t.runningList.map((i) => i.type ?? i.id)).toEqual(['r1', 'r2', 'ad']);
    expect(t.record.shownImagePages).toEqual([t.model.pager.nextPage]);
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
    t.model.pager.subscribe(redraws);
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
    expect(t.model.pager.pagesLoaded).toBe(4);
  });

  test('after the last unshown page come 231 and 232; an empty 231 plans again from the full saved list', async () => {
    const t = setUp(all.filter((p) => p !== 5 && p !== 9));
    const asked = [];
    for (let n = 0; n < 4; n++) asked.push(await loadPage(t, page(n)));
    expect(asked.slice(0, 2).sort()).toEqual([5, 9]);
    expect(asked.slice(2)).toEqual([231, 232]);
    expect(t.record.shownImagePages).toHaveLength(230);

    expect(t.model.pager.nextPage).toBe(233);
    await loadPage(t, []);
    // the saved list held every page: it was cleared, then the new choice saved
    expect(t.record.shownImagePages).toEqual([t.model.pager.nextPage]);
    expect(t.model.pager.nextPage).toBeLessThan(230);
    expect(t.model.pager.pagesLoaded).toBe(4);
  });

  test('an empty page plans again; it counts no page and appends nothing', async () => {
    const t = setUp();
    const before = t.runningList.length;
    const first = await loadPage(t, []);
    expect(t.runningList).toHaveLength(before);
    expect(t.model.pager.loadingPage).toBe(false);
    expect(t.record.shownImagePages).toEqual([first, t.model.pager.nextPage]);
  });

  test('every arrival shows the toast; one still loading keeps a second check from loading', async () => {
    const t = setUp();
    const first = t.model.pager.nextPage;
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.model.pager.loadingPage).toBe(true);
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.toasts).toHaveLength(2);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toEqual([`page ${first}`]);

    // once the first has answered, the next arrival's check loads the following page
    t.sources.answer(`page ${first}`, page(1));
    await flush();
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toHaveLength(2);
  });

  test('two arrivals whose checks both find no load running load two consecutive pages', async () => {
    const t = setUp();
    const first = t.model.pager.nextPage;
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(1000);
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs - 1000);
    t.sources.answer(`page ${first}`, page(1));
    await flush();
    const second = t.model.pager.nextPage;
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toEqual([
      `page ${first}`,
      `page ${second}`,
    ]);
  });

  test('answers and checks that come after the tab is gone are not applied', async () => {
    const t = setUp();
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    const listed = t.runningList.length;
    t.model.pager.arriveAtEnd();
    t.model.pager.dispose();
    t.sources.answer(`page ${t.model.pager.nextPage}`, [img('late')]);
    t.sources.answer('new', [img('late')]);
    t.sources.answer('categories', []);
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    expect(t.runningList).toHaveLength(listed);
    expect(t.model.pager.pagesLoaded).toBe(0);
    expect(t.model.categoryRow).toBeUndefined();
    expect(t.sources.calls.filter((c) => c.startsWith('page'))).toHaveLength(1);
  });
});

describe('long answers, and failures while applying one', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => {})));
  afterEach(() => debug.mockRestore());
  const lines = () => debug.mock.calls.map((call) => call.join(' '));

  // past what an engine lets a call spread into its arguments
  const many = Array.from({ length: 200_000 }, (_, i) => img(`m${i}`));

  test('200,000 new images go in front and a page of 200,000 at the end', async () => {
    const t = setUp();
    await jest.advanceTimersByTimeAsync(NewImagesDelayMs);
    t.sources.answer('new', many);
    await flush();
    expect(t.runningList).toHaveLength(many.length + 3);
    expect(t.runningList[0]).toBe(many[0]);
    expect(t.runningList[many.length]).toEqual(img('r1'));

    await loadPage(t, many);
    expect(t.runningList).toHaveLength(2 * many.length + 3);
    expect(t.runningList[t.runningList.length - 1]).toBe(many[many.length - 1]);
    // new images, r1 r2, the ad slot, the page: two images a row
    expect(t.model.grid.rows).toHaveLength(many.length / 2 + 1 + 1 + many.length / 2);
    expect([t.model.pager.pagesLoaded, t.model.pager.loadingPage]).toEqual([1, false]);
    expect(lines()).toEqual([]);
  });

  test('a failure while applying a page fails the page: one line, nothing appended, and the next arrival loads again', async () => {
    let failing = false;
    const t = setUp([], () => {
      if (failing) throw new Error('settings unavailable');
    });
    const before = [...t.runningList];
    failing = true;
    await loadPage(t, page(1));
    expect(lines()).toEqual(['error: settings unavailable']);
    expect(t.runningList).toEqual(before);
    expect(t.model.grid.rows.map((r) => r.kind)).toEqual(['cells', 'ad']);
    expect([t.model.pager.pagesLoaded, t.model.pager.loadingPage]).toEqual([0, false]);

    failing = false;
    await loadPage(t, page(2));
    expect(t.runningList.slice(before.length)).toEqual(page(2));
    expect(lines()).toHaveLength(1);
  });

  test('a page request that rejects is a failed page with its line, and the tab plans again', async () => {
    const t = setUp();
    const first = t.model.pager.nextPage;
    t.model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    t.sources.fail(`page ${first}`, new Error('socket hang up'));
    await flush();
    expect(lines()).toEqual(['error: socket hang up']);
    expect(t.model.pager.loadingPage).toBe(false);
    expect(t.record.shownImagePages).toEqual([first, t.model.pager.nextPage]);
  });
});
