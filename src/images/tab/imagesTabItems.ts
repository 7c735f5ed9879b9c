import type { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import type { CatalogImage, Category } from '@/catalogue/catalogRecords';
import { shuffleInPlace, type RandomSource } from '@/lib/shuffle';

import { reversedRows, type GridRow } from '../gridRows';

/** One item of the images tab's single list: a section, a part of one, or a running grid row. */
export type ImagesTabItem =
  | { kind: 'categories'; key: string; categories: Category[] }
  | { kind: 'day'; key: string; title: string; images: CatalogImage[]; year: number }
  | { kind: 'popularTitle'; key: string }
  | { kind: 'popularRow'; key: string; cells: CatalogImage[] }
  | { kind: 'popularButton'; key: string }
  | { kind: 'favoritesButton'; key: string }
  | { kind: 'adTile'; key: string }
  | { kind: 'header'; key: string }
  | GridRow;

export type SectionAnswers = {
  categoryRow: CategoryRowAnswer | undefined;
  dayImages: CatalogImage[] | undefined;
  weekdayImages: CatalogImage[] | undefined;
  popularImages: CatalogImage[] | undefined;
  todayDate: readonly [string, string];
  todayWeekday: string;
};

/**
 * The items above the running grid, for one redraw of the tab. As at every redraw, the day
 * sections' lists are shuffled in place and the category row is assembled anew (so everything
 * behind the greeting changes order); sections whose answer is pending or empty are left out.
 */
export function sectionItems(
  answers: SectionAnswers,
  options: { now?: Date; random?: RandomSource } = {},
): ImagesTabItem[] {
  const now = options.now ?? new Date();
  const items: ImagesTabItem[] = [];
  if (answers.categoryRow) {
    const categories = answers.categoryRow.tiles({ now, random: options.random });
    if (categories.length > 0) items.push({ kind: 'categories', key: 'categories', categories });
  }
  const days: [CatalogImage[] | undefined, string, string][] = [
    [answers.dayImages, answers.todayDate[1], 'day'],
    [answers.weekdayImages, answers.todayWeekday, 'weekday'],
  ];
  for (const [images, title, key] of days) {
    if (!images || images.length === 0) continue;
    shuffleInPlace(images, options.random);
    // a new array each redraw, so the row's view takes in the new order
    items.push({ kind: 'day', key, title, images: [...images], year: now.getFullYear() });
  }
  if (answers.popularImages && answers.popularImages.length > 0) {
    items.push({ kind: 'popularTitle', key: 'popularTitle' });
    reversedRows(answers.popularImages).forEach((cells, i) =>
      items.push({ kind: 'popularRow', key: `popular:${i}`, cells }),
    );
  }
  items.push(
    { kind: 'popularButton', key: 'popularButton' },
    { kind: 'favoritesButton', key: 'favoritesButton' },
    { kind: 'adTile', key: 'adTile' },
    { kind: 'header', key: 'header' },
  );
  return items;
}
