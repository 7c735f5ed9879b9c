import type { CatalogImage, Category } from '@/catalogue/catalogRecords';

import type { ImageSources } from './catalogSources';

export const img = (id: string, extra: Partial<CatalogImage> = {}): CatalogImage => ({
  id,
  fileName: `${id}.jpg`,
  tmbUrl: `http://127.0.0.1:9/thumb/${id}.jpg`,
  ...extra,
});

export type FakeAnswers = {
  random?: CatalogImage[];
  categories?: Category[];
  /** By "tag page", e.g. "1-1 0" or "bomdia 1". */
  byTag?: Record<string, CatalogImage[]>;
  randomByTag?: Record<string, CatalogImage[]>;
  popular?: Record<number, CatalogImage[]>;
  /** The answer for each page number; none answers empty. */
  page?: (page: number) => CatalogImage[];
  fresh?: CatalogImage[];
};

/**
 * Catalogue sources for component tests: each call is recorded (into `calls`, which a test may
 * share with its fake services to see the order of both) and answered from the lists.
 */
export function fakeImageSources(answers: FakeAnswers, calls: string[] = []) {
  // a copy each time: the caller owns the list it gets and may grow it
  const reply = async <T>(call: string, value: readonly T[] | undefined): Promise<T[]> => {
    calls.push(call);
    return value === undefined ? [] : [...value];
  };
  const sources: ImageSources = {
    images: {
      fetchRandomImages: () => reply('random', answers.random),
      fetchPopularImages: (count) => reply(`popular ${count}`, answers.popular?.[count]),
      fetchImagesByTag: (tag, page) =>
        reply(`tag ${tag} ${page}`, answers.byTag?.[`${tag} ${page}`]),
      fetchRandomImagesByTag: (tag) => reply(`random ${tag}`, answers.randomByTag?.[tag]),
      fetchImagePage: (page) => reply(`page ${page}`, answers.page?.(page)),
      fetchNewImages: () => reply('new', answers.fresh),
    },
    categories: { fetchImageCategories: () => reply('categories', answers.categories) },
  };
  return { sources, calls };
}
