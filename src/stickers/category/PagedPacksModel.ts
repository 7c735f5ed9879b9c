import { CategoryPagesModel } from '@/browse/CategoryPagesModel';
import type { RunningListDeps } from '@/browse/RunningListModel';
import { appendAll } from '@/browse/runningList';
import type { StickerPackService } from '@/catalogue/catalogClient';
import type { StickerPack } from '@/catalogue/packRecords';

import { LoadingPacksCaption, PackRows, type PackItem } from '../packRows';

/** A category's pack card after every fourth is followed by an ad tile. */
export const CategoryAdEvery = 4;

export type PagedPacksDeps = RunningListDeps & {
  packs: Pick<StickerPackService, 'fetchPacksByTag'>;
};

/** The paged packs of one category: each non-empty page is appended to the cards. */
export class PagedPacksModel extends CategoryPagesModel<
  StickerPack,
  { version: number; rows: readonly PackItem[] }
> {
  readonly rows: PackRows;

  constructor(
    readonly packs: StickerPack[],
    name: string,
    deps: PagedPacksDeps,
  ) {
    super(LoadingPacksCaption, name, deps.showLoadingToast, (tag, page) =>
      deps.packs.fetchPacksByTag(page, tag),
    );
    this.rows = new PackRows(packs, CategoryAdEvery, 'pack:');
  }

  protected appendTagPage(page: readonly StickerPack[]): void {
    appendAll(this.packs, page);
    this.rows.extend();
  }

  protected takeSnapshot() {
    return { version: this.version, rows: [...this.rows.rows] };
  }
}
