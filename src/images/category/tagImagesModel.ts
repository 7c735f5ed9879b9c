import { categoryTag } from '@/browse/categoryTitles';
import { appendAll } from '@/browse/runningList';
import { RunningListModel } from '@/browse/RunningListModel';
import type { ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { GridRows, type GridRow } from '../gridRows';
import { LoadingImagesCaption } from '../imageSections';

export type TagImagesDeps = {
  images: Pick<ImageService, 'fetchImagesByTag'>;
  showLoadingToast: (caption: string) => void;
};

/**
 * The paged list of one tag's images: page 0 is the list it starts with; each arrival at the end
 * asks for `tagPage`, and a non-empty page is appended with an ad marker after it. An empty page
 * leaves `tagPage` as it is, so the next arrival asks for it again.
 */
export class TagImagesModel extends RunningListModel<CatalogImage> {
  readonly tag: string;
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  tagPage = 1;

  private shown: { version: number; rows: readonly GridRow[] };

  constructor(
    readonly images: CatalogImage[],
    readonly title: string,
    private readonly deps: TagImagesDeps,
  ) {
    super(LoadingImagesCaption, deps.showLoadingToast);
    this.tag = categoryTag(title);
    this.grid = new GridRows(images);
    this.shown = { version: 0, rows: this.grid.rows };
  }

  /** What the grid shows now: the same object until the next change. */
  get snapshot(): { version: number; rows: readonly GridRow[] } {
    if (this.shown.version !== this.version)
      this.shown = { version: this.version, rows: this.grid.rows };
    return this.shown;
  }

  protected fetchPage(): Promise<CatalogImage[]> {
    return this.deps.images.fetchImagesByTag(this.tag, this.tagPage);
  }

  /** A page that fails on the way leaves the list as it was, and `tagPage` with it. */
  protected applyPage(page: readonly CatalogImage[]): void {
    if (page.length === 0) return;
    const length = this.images.length;
    try {
      appendAll(this.images, page);
      this.images.push(this.adSlot);
      this.grid.extend();
      this.tagPage += 1;
    } catch (e) {
      this.images.length = length;
      this.grid.rebuild();
      throw e;
    }
  }
}
