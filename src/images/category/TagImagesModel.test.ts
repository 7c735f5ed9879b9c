import { PageCheckDelayMs } from '@/browse/endOfList';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { TagImagesModel } from './TagImagesModel';

jest.useFakeTimers();

const img = (id: string): CatalogImage => ({ id, fileName: `${id}.jpg` });

test('pages by tag: 1, 2, … after the first; an empty page is asked for again', async () => {
  const answers: CatalogImage[][] = [[img('a')], [], [img('b'), img('c')]];
  const asked: string[] = [];
  const toasts = jest.fn();
  const list = [img('0')];
  const model = new TagImagesModel(list, 'Bom Dia', {
    images: {
      fetchImagesByTag: async (tag, page) => {
        asked.push(`${tag} ${page}`);
        return answers.shift() ?? [];
      },
    },
    showLoadingToast: toasts,
  });
  for (let i = 0; i < 3; i++) {
    model.pager.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  }
  expect(asked).toEqual(['bomdia 1', 'bomdia 2', 'bomdia 2']);
  expect(toasts).toHaveBeenCalledTimes(3);
  expect(model.pager.nextPage).toBe(3);
  expect(list.map((i) => (AdSlot.is(i) ? 'ad' : i.id))).toEqual(['0', 'a', 'ad', 'b', 'c', 'ad']);
  expect(model.grid.rows.map((r) => r.kind)).toEqual(['cells', 'ad', 'cells', 'ad']);
});

describe('long answers and failed requests', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => {})));
  afterEach(() => debug.mockRestore());

  function tagModel(answer: (page: number) => Promise<CatalogImage[]>) {
    const asked: number[] = [];
    const list = [img('0')];
    const model = new TagImagesModel(list, 'Flores', {
      images: {
        fetchImagesByTag: (_tag, page) => {
          asked.push(page);
          return answer(page);
        },
      },
      showLoadingToast: () => {},
    });
    const load = async () => {
      model.pager.arriveAtEnd();
      await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    };
    return { model, list, asked, load };
  }

  test('a page of 200,000 images is appended whole, then its ad marker', async () => {
    const many = Array.from({ length: 200_000 }, (_, i) => img(`m${i}`));
    const t = tagModel(async () => many);
    await t.load();
    expect(t.list).toHaveLength(many.length + 2);
    expect(t.list[many.length]).toBe(many[many.length - 1]);
    expect(AdSlot.is(t.list[many.length + 1])).toBe(true);
    expect([t.model.pager.nextPage, t.model.pager.loadingPage]).toEqual([2, false]);
    expect(debug).not.toHaveBeenCalled();
  });

  test('a request that rejects gives one line, clears the flag, and the same page is asked again', async () => {
    const t = tagModel(async (page) => {
      if (page === 1 && t.asked.length === 1) throw new Error('socket hang up');
      return [img(`p${page}`)];
    });
    await t.load();
    expect(debug.mock.calls).toEqual([['error: socket hang up']]);
    expect([t.model.pager.nextPage, t.model.pager.loadingPage, t.list.length]).toEqual([
      1,
      false,
      1,
    ]);
    await t.load();
    expect(t.asked).toEqual([1, 1]);
    expect(t.list.map((i) => (AdSlot.is(i) ? 'ad' : i.id))).toEqual(['0', 'p1', 'ad']);
  });
});
