import { categoryTag } from '@/browse/categoryTitles';
import { appendAll } from '@/browse/runningList';
import { RunningListModel } from '@/browse/RunningListModel';
import type { StickerPackService } from '@/catalogue/catalogClient';
import type { StickerPack } from '@/catalogue/packRecords';

import { LoadingPacksCaption, PackRows, type PackItem } from '../packRows';

/** A category's pack card after every fourth is followed by an ad tile. */
export const CategoryAdEvery = 4;

export type PagedPacksDeps = {
  packs: Pick<StickerPackService, 'fetchPacksByTag'>;
  showLoadingToast: (caption: string) => void;
};

/**
 * The paged packs of one category: page 0 is the list it starts with; each arrival at the end
 * asks for `nextPage`, and a non-empty page is appended. An empty page leaves `nextPage` as it
 * is, so the next arrival asks for it again.
 */
export class PagedPacksModel extends RunningListModel<StickerPack> {
  readonly tag: string;
  readonly rows: PackRows;
  nextPage = 1;

  private shown: { version: number; rows: readonly PackItem[] };

  constructor(
    readonly packs: StickerPack[],
    readonly name: string,
    private readonly deps: PagedPacksDeps,
  ) {
    super(LoadingPacksCaption, deps.showLoadingToast);
    this.tag = categoryTag(name);
    this.rows = new PackRows(packs, CategoryAdEvery, 'pack:');
    this.shown = { version: 0, rows: [...this.rows.rows] };
  }

  /** What the list shows now: the same object until the next change. */
  get snapshot(): { version: number; rows: readonly PackItem[] } {
    if (this.shown.version !== this.version)
      this.shown = { version: this.version, rows: [...this.rows.rows] };
    return this.shown;
  }

  protected fetchPage(): Promise<StickerPack[]> {
    return this.deps.packs.fetchPacksByTag(this.nextPage, this.tag);
  }

  protected applyPage(page: readonly StickerPack[]): void {
    if (page.length === 0) return;
    appendAll(this.packs, page);
    this.rows.extend();
    this.nextPage += 1;
  }
}
