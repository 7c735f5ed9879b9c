import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { PageCheckDelayMs } from './pagedLoading';
import { TagImagesModel } from './tagImagesModel';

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
    model.arriveAtEnd();
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  }
  expect(asked).toEqual(['bomdia 1', 'bomdia 2', 'bomdia 2']);
  expect(toasts).toHaveBeenCalledTimes(3);
  expect(model.tagPage).toBe(3);
  expect(list.map((i) => (AdSlot.is(i) ? 'ad' : i.id))).toEqual(['0', 'a', 'ad', 'b', 'c', 'ad']);
  expect(model.grid.rows.map((r) => r.kind)).toEqual(['cells', 'ad', 'cells', 'ad']);
});
