import { categoryTag } from '@/browse/categoryTitles';
import { SuccessivePages } from '@/browse/pagePlan';
import { Pager, type RunningListDeps } from '@/browse/Pager';
import type { ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { GridRows, type GridRow } from '../gridRows';
import { LoadingImagesCaption } from '../imageSections';

export type TagImagesDeps = RunningListDeps & { images: Pick<ImageService, 'fetchImagesByTag'> };

export type TagImagesSnapshot = { version: number; rows: readonly GridRow[] };

/**
 * The paged list of one tag's images: page 0 is the list it starts with; each arrival at the
 * end asks for the tag's next page, and a page with images is appended with an ad marker after it.
 */
export class TagImagesModel {
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  readonly pager: Pager<CatalogImage, TagImagesSnapshot>;

  constructor(
    readonly images: CatalogImage[],
    title: string,
    deps: TagImagesDeps,
  ) {
    this.grid = new GridRows(images, { slot: this.adSlot, afterPage: () => true });
    const tag = categoryTag(title);
    this.pager = new Pager({
      caption: LoadingImagesCaption,
      showLoadingToast: deps.showLoadingToast,
      source: (page) => deps.images.fetchImagesByTag(tag, page),
      policy: new SuccessivePages(),
      join: this.grid,
      draw: (version) => ({ version, rows: this.grid.rows }),
    });
  }
}
