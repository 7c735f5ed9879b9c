import { SuccessivePages } from '@/browse/pagePlan';
import { Pager, type RunningListDeps } from '@/browse/Pager';
import type { ImageCatalogue, PackCatalogue } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';
import type { StickerPack } from '@/catalogue/packRecords';
import { GridRows, type GridRow } from '@/images/gridRows';
import { LoadingImagesCaption } from '@/images/imageSections';
import { logError } from '@/platform/log/debugLog';
import type { PackItem } from '@/stickers/packRows';

/** The tag's first packs shown above its images; "Ver todas" opens the rest. */
export const PackPreviewCount = 3;

/** A card of the packs' preview: too few cards for an ad tile between them. */
export type PackPreviewCard = Extract<PackItem, { kind: 'card' }>;

export type SearchResultsDeps = RunningListDeps & {
  images: Pick<ImageCatalogue, 'fetchImagesByTag'>;
  packs: Pick<PackCatalogue, 'fetchPacksByTag'>;
};

export type SearchResultsSnapshot = {
  version: number;
  /** The cards of the tag's first packs; undefined until their answer is in. */
  packs: readonly PackPreviewCard[] | undefined;
  /** The rows of the tag's images; undefined until page 0 is answered. */
  rows: readonly GridRow[] | undefined;
  /** Both answers are in, and neither holds anything. */
  nothingFound: boolean;
};

/**
 * The results of one tag: its first packs (page 0 of the sticker server's tag pages, the first
 * few of them) and its images, an endless grid of the image server's tag pages from page 0, with
 * an ad marker after each page but the first, as on a category's screen. Both first requests
 * start together when the list starts.
 */
export class SearchResultsModel {
  readonly images: CatalogImage[] = [];
  readonly grid: GridRows;
  readonly pager: Pager<CatalogImage, SearchResultsSnapshot>;
  private packs: readonly PackPreviewCard[] | undefined;
  private imagesAnswered = false;

  constructor(
    readonly tag: string,
    deps: SearchResultsDeps,
  ) {
    this.grid = new GridRows(this.images, { slot: AdSlot.create(), afterPage: (i) => i > 0 });
    this.pager = new Pager({
      caption: LoadingImagesCaption,
      showLoadingToast: deps.showLoadingToast,
      source: async (page) => {
        try {
          return await deps.images.fetchImagesByTag(tag, page);
        } finally {
          this.imagesAnswered = true;
        }
      },
      policy: new SuccessivePages(0),
      join: this.grid,
      draw: (version) => this.draw(version),
      begin: () => {
        const packs = deps.packs.fetchPacksByTag(0, tag).catch((e: unknown) => {
          logError(e);
          return [] as StickerPack[];
        });
        void this.pager.loadNextPage();
        this.pager.whenAnswered(packs, (answer) => {
          this.packs = answer
            .slice(0, PackPreviewCount)
            .map((pack, index) => ({ kind: 'card', key: `pack:${index}`, pack, index }));
        });
      },
    });
  }

  private draw(version: number): SearchResultsSnapshot {
    const rows = this.imagesAnswered ? [...this.grid.rows] : undefined;
    return {
      version,
      packs: this.packs,
      rows,
      nothingFound: this.packs?.length === 0 && rows?.length === 0 && !this.pager.loadingPage,
    };
  }
}
