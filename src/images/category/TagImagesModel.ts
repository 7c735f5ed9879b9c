import { CategoryPagesModel } from '@/browse/CategoryPagesModel';
import type { RunningListDeps } from '@/browse/RunningListModel';
import type { ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

import { GridRows, type GridRow } from '../gridRows';
import { LoadingImagesCaption } from '../imageSections';

export type TagImagesDeps = RunningListDeps & { images: Pick<ImageService, 'fetchImagesByTag'> };

/**
 * The paged list of one tag's images: each non-empty page is appended with an ad marker after
 * it, and moves `tagPage` on.
 */
export class TagImagesModel extends CategoryPagesModel<
  CatalogImage,
  { version: number; rows: readonly GridRow[] }
> {
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;

  constructor(
    readonly images: CatalogImage[],
    title: string,
    deps: TagImagesDeps,
  ) {
    super(LoadingImagesCaption, title, deps.showLoadingToast, (tag, page) =>
      deps.images.fetchImagesByTag(tag, page),
    );
    this.grid = new GridRows(images);
  }

  /** The tag's page the next load asks for. */
  get tagPage(): number {
    return this.nextPage;
  }

  /** A page that fails on the way leaves the list as it was, and `tagPage` with it. */
  protected appendTagPage(page: readonly CatalogImage[]): void {
    this.appendPage(
      this.images,
      page,
      () => {
        this.images.push(this.adSlot);
        this.grid.extend();
      },
      () => this.grid.rebuild(),
    );
  }

  protected takeSnapshot() {
    return { version: this.version, rows: this.grid.rows };
  }
}
