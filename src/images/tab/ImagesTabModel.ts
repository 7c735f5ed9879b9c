import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import { PlannedPages, type PageRange, type ShownPages } from '@/browse/pagePlan';
import { Pager, type RunningListDeps } from '@/browse/Pager';
import { prependAll } from '@/browse/runningList';
import type { CategoryService, ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';
import type { RandomSource } from '@/lib/shuffle';

import { GridRows, type GridRow } from '../gridRows';
import { LoadingImagesCaption } from '../imageSections';

import type { SectionAnswers } from './imagesTabItems';

/** Wait between the tab's creation and the request of new images. */
export const NewImagesDelayMs = 1000;
/** Popular images in the tab's popular section. */
export const PopularSectionCount = 4;
/** Pages 0 to 229 of the running image list, then 231 and on; 230 itself is never asked for. */
export const ImagePages: PageRange = { count: 230, firstBeyond: 231 };

export type ImagesTabSources = {
  images: Pick<
    ImageService,
    | 'fetchImagesByTag'
    | 'fetchRandomImagesByTag'
    | 'fetchPopularImages'
    | 'fetchImagePage'
    | 'fetchNewImages'
  >;
  categories: Pick<CategoryService, 'fetchImageCategories'>;
};

/** What the tab needs besides its requests: the persisted pages shown, and the toast. */
export type ImagesTabDeps = ImagesTabSources &
  RunningListDeps & { shownPages: ShownPages; random?: RandomSource };

/** What one redraw of the tab shows; a new object at every change. */
export type ImagesTabSnapshot = SectionAnswers & { version: number; rows: readonly GridRow[] };

/**
 * The state of the images tab: the four section answers and the running list, which grows in
 * place by pages chosen at random among the ones not shown yet, with an ad slot after every
 * second page. Views watch its pager and rebuild at each change; `version` counts the changes.
 */
export class ImagesTabModel {
  categoryRow: CategoryRowAnswer | undefined;
  dayImages: CatalogImage[] | undefined;
  weekdayImages: CatalogImage[] | undefined;
  popularImages: CatalogImage[] | undefined;
  /** The one ad marker of this tab, appended wherever an ad tile stands in the running list. */
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  readonly pager: Pager<CatalogImage, ImagesTabSnapshot>;

  constructor(
    readonly runningList: CatalogImage[],
    readonly todayDate: readonly [string, string],
    readonly todayWeekday: string,
    private readonly deps: ImagesTabDeps,
  ) {
    this.grid = new GridRows(runningList, { slot: this.adSlot, afterPage: (i) => i % 2 === 1 });
    this.pager = new Pager({
      caption: LoadingImagesCaption,
      showLoadingToast: deps.showLoadingToast,
      source: (page) => deps.images.fetchImagePage(page),
      policy: new PlannedPages(ImagePages, deps.shownPages, deps.random),
      join: this.grid,
      draw: (version) => this.draw(version),
      begin: () => this.begin(),
    });
  }

  /** The tab's initialisation, after its first page is planned. */
  private begin(): void {
    this.runningList.push(this.adSlot);
    this.grid.extend();
    const { images, categories } = this.deps;
    const { pager } = this;
    pager.whenAnswered(categories.fetchImageCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'img');
    });
    pager.whenAnswered(images.fetchImagesByTag(this.todayDate[0], 0), (list) => {
      this.dayImages = list;
    });
    pager.whenAnswered(images.fetchRandomImagesByTag(this.todayWeekday), (list) => {
      this.weekdayImages = list;
    });
    pager.whenAnswered(images.fetchPopularImages(PopularSectionCount), (list) => {
      this.popularImages = list;
    });
    pager.later(NewImagesDelayMs, () => {
      pager.whenAnswered(images.fetchNewImages(), (list) => {
        if (list.length === 0) return false;
        prependAll(this.runningList, list);
        this.grid.rebuild();
      });
    });
  }

  private draw(version: number): ImagesTabSnapshot {
    return {
      version,
      categoryRow: this.categoryRow,
      dayImages: this.dayImages,
      weekdayImages: this.weekdayImages,
      popularImages: this.popularImages,
      todayDate: this.todayDate,
      todayWeekday: this.todayWeekday,
      rows: this.grid.rows,
    };
  }
}
