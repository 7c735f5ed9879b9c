import { CatalogRequestError } from '@/catalogue/catalogClient';
import type { CatalogImage, Category } from '@/catalogue/catalogRecords';
import type { StickerPack } from '@/catalogue/packRecords';
import type { Services } from '@/ui/ServicesContext';

export const img = (id: string, extra: Partial<CatalogImage> = {}): CatalogImage => ({
  id,
  fileName: `${id}.jpg`,
  tmbUrl: `http://127.0.0.1:9/thumb/${id}.jpg`,
  ...extra,
});

export type FakeAnswers = {
  random?: CatalogImage[];
  categories?: Category[];
  stickerCategories?: Category[];
  /** By "tag page", e.g. "1-1 0" or "bomdia 1". */
  byTag?: Record<string, CatalogImage[]>;
  randomByTag?: Record<string, CatalogImage[]>;
  popular?: Record<number, CatalogImage[]>;
  /** The answer for each page number; none answers empty. */
  page?: (page: number) => CatalogImage[];
  fresh?: CatalogImage[];
  /** Image records by id, for `fetchImage` and `countImageShare`; a missing one fails. */
  records?: Record<string, CatalogImage>;
  /** Download addresses by file name; a missing one is the empty text. */
  addresses?: Record<string, string>;
};

// a copy each time: the caller owns the list it gets and may grow it
function replier(calls: string[]) {
  return async <T>(call: string, value: readonly T[] | undefined): Promise<T[]> => {
    calls.push(call);
    return value === undefined ? [] : [...value];
  };
}

/**
 * The image and category services for component tests: each call is recorded (into `calls`,
 * which a test may share with its fake services to see the order of both) and answered from
 * the lists; what is not given answers as the client does on a failure.
 */
export function fakeImageSources(answers: FakeAnswers, calls: string[] = []) {
  const reply = replier(calls);
  const record = async (call: string, operation: string, id: string) => {
    calls.push(call);
    const found = answers.records?.[id];
    if (!found) throw new CatalogRequestError(operation);
    return found;
  };
  const sources: Pick<Services, 'images' | 'categories'> = {
    images: {
      fetchRandomImages: () => reply('random', answers.random),
      fetchPopularImages: (count) => reply(`popular ${count}`, answers.popular?.[count]),
      fetchImagesByTag: (tag, page) =>
        reply(`tag ${tag} ${page}`, answers.byTag?.[`${tag} ${page}`]),
      fetchRandomImagesByTag: (tag) => reply(`random ${tag}`, answers.randomByTag?.[tag]),
      fetchImagePage: (page) => reply(`page ${page}`, answers.page?.(page)),
      fetchNewImages: () => reply('new', answers.fresh),
      fetchImage: (id) => record(`image ${id}`, 'fetchImage', id),
      async fetchDownloadAddress(fileName) {
        calls.push(`address ${fileName}`);
        return answers.addresses?.[fileName] ?? '';
      },
      countImageShare: (id) => record(`share ${id}`, 'countImageShare', id),
    },
    categories: {
      fetchImageCategories: () => reply('categories', answers.categories),
      fetchStickerCategories: () => reply('sticker categories', answers.stickerCategories),
    },
  };
  return { sources, calls };
}

export type FakePackAnswers = {
  recent?: StickerPack[];
  popular?: Record<number, StickerPack[]>;
  /** By "page tag", e.g. "0 segunda". */
  byTag?: Record<string, StickerPack[]>;
  page?: (page: number) => StickerPack[];
  fresh?: StickerPack[];
};

/** The pack service for component tests, recorded and answered as `fakeImageSources` is. */
export function fakePackSources(answers: FakePackAnswers, calls: string[] = []) {
  const reply = replier(calls);
  const packs: Services['packs'] = {
    fetchRecentPacks: () => reply('recent packs', answers.recent),
    fetchPopularPacks: (count) => reply(`popular packs ${count}`, answers.popular?.[count]),
    fetchPacksByTag: (page, tag) =>
      reply(`packs ${page} ${tag}`, answers.byTag?.[`${page} ${tag}`]),
    fetchPackPage: (page) => reply(`pack page ${page}`, answers.page?.(page)),
    fetchNewPacks: () => reply('new packs', answers.fresh),
    async countPackDownload(identifier) {
      calls.push(`count download ${identifier}`);
    },
  };
  return { packs, calls };
}

/** A pack of `stickers` stickers named after its identifier, as the catalogue client gives it. */
export const stickerPack = (
  identifier: string,
  stickers = 3,
  extra: Partial<StickerPack> = {},
): StickerPack => ({
  identifier,
  name: `Pack ${identifier}`,
  publisher: 'Muraleto',
  trayImageFile: `http://127.0.0.1:9/tray/${identifier}/tray.png`,
  imageDataVersion: '1',
  publisherEmail: '',
  publisherWebsite: '',
  privacyPolicyWebsite: '',
  licenseAgreementWebsite: '',
  avoidCache: false,
  animatedStickerPack: false,
  stickers: Array.from({ length: stickers }, (_, i) => ({
    imageFile: `http://127.0.0.1:9/sticker/${identifier}/${i + 1}.webp`,
    emojis: [],
  })),
  nw: false,
  ...extra,
});
