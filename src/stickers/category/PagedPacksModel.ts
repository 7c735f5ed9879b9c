import { categoryTag } from '@/browse/categoryTitles';
import { SuccessivePages } from '@/browse/pagePlan';
import { Pager, type RunningListDeps } from '@/browse/Pager';
import type { StickerPackService } from '@/catalogue/catalogClient';
import type { StickerPack } from '@/catalogue/packRecords';

import { LoadingPacksCaption, PackRows, type PackItem } from '../packRows';

/** A category's pack card after every fourth is followed by an ad tile. */
export const CategoryAdEvery = 4;

export type PagedPacksDeps = RunningListDeps & {
  packs: Pick<StickerPackService, 'fetchPacksByTag'>;
};

export type PagedPacksSnapshot = { version: number; rows: readonly PackItem[] };

/**
 * The paged packs of one category: page 0 is the list it starts with; each arrival at the end
 * asks for the category's next page, and a page with packs is appended to the cards.
 */
export class PagedPacksModel {
  readonly rows: PackRows;
  readonly pager: Pager<StickerPack, PagedPacksSnapshot>;

  constructor(
    readonly packs: StickerPack[],
    name: string,
    deps: PagedPacksDeps,
  ) {
    this.rows = new PackRows(packs, CategoryAdEvery, 'pack:');
    const tag = categoryTag(name);
    this.pager = new Pager({
      caption: LoadingPacksCaption,
      showLoadingToast: deps.showLoadingToast,
      source: (page) => deps.packs.fetchPacksByTag(page, tag),
      policy: new SuccessivePages(),
      join: this.rows,
      // the live rows: the list copies them when it draws a new version
      draw: (version) => ({ version, rows: this.rows.rows }),
    });
  }
}
