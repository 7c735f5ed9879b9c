import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import type { CatalogImage, Category } from '@/catalogue/catalogRecords';
import { setBuildSettings } from '@/lib/buildSettings';

import { sectionItems, type SectionAnswers } from './imagesTabItems';

const img = (id: string, shares?: number): CatalogImage => ({ id, fileName: `${id}.jpg`, shares });
const morning = new Date(2025, 0, 1, 9, 0);
const builtInFree: Category[] = [{ name: 'Bom Dia', catId: '0' }];

function answers(partial: Partial<SectionAnswers>): SectionAnswers {
  return {
    categoryRow: undefined,
    dayImages: undefined,
    weekdayImages: undefined,
    popularImages: undefined,
    todayDate: ['1-1', '1 de Janeiro'],
    todayWeekday: 'Quarta',
    ...partial,
  };
}

setBuildSettings({});

let debug: jest.SpyInstance;
beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => {})));
afterEach(() => debug.mockRestore());

describe('sectionItems', () => {
  test('pending and empty answers leave their sections out; the buttons, ad tile and header stay', () => {
    const items = sectionItems(answers({ dayImages: [], popularImages: [] }), { now: morning });
    expect(items.map((i) => i.kind)).toEqual([
      'popularButton',
      'favoritesButton',
      'adTile',
      'header',
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  test('every section in order: categories, day, weekday, popular rows C D over A B', () => {
    const items = sectionItems(
      answers({
        categoryRow: new CategoryRowAnswer(builtInFree, 'img'),
        dayImages: [img('d1')],
        weekdayImages: [img('w1')],
        popularImages: ['A', 'B', 'C', 'D'].map((id) => img(id)),
      }),
      { now: morning },
    );
    expect(items.map((i) => (i.kind === 'day' ? `day ${i.title}` : i.kind)).slice(0, 6)).toEqual([
      'categories',
      'day 1 de Janeiro',
      'day Quarta',
      'popularTitle',
      'popularRow',
      'popularRow',
    ]);
    const rows = items.filter((i) => i.kind === 'popularRow');
    expect(rows.map((r) => r.cells.map((c) => c.id).join(' '))).toEqual(['C D', 'A B']);
    expect(items.find((i) => i.kind === 'day')).toMatchObject({ year: 2025 });
  });

  test('a category answer without the greeting hides the row', () => {
    const items = sectionItems(
      answers({ categoryRow: new CategoryRowAnswer([{ name: 'Amor', catId: '7' }], 'img') }),
      {
        now: morning,
      },
    );
    expect(items.some((i) => i.kind === 'categories')).toBe(false);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  test('each redraw shuffles the day list in place and hands the row a new list', () => {
    const day = ['a', 'b', 'c', 'd'].map((id) => img(id));
    const state = answers({ dayImages: day });
    const first = sectionItems(state, { now: morning, random: () => 0 });
    const second = sectionItems(state, { now: morning, random: () => 0 });
    const ids = (items: ReturnType<typeof sectionItems>) =>
      items
        .find((i) => i.kind === 'day')!
        .images.map((i) => i.id)
        .join('');
    expect(ids(first)).toBe('bcda');
    expect(ids(second)).toBe('cdab');
    expect(day.map((i) => i.id).join('')).toBe('cdab');
  });
});
