import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import type { PageRange } from '@/browse/pagePlan';
import { PlannedListModel, type PlannedListDeps } from '@/browse/PlannedListModel';
import { prependAll } from '@/browse/runningList';
import type { CategoryService, ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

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

export type ImagesTabDeps = ImagesTabSources & PlannedListDeps;

/** What one redraw of the tab shows; a new object at every change. */
export type ImagesTabSnapshot = SectionAnswers & { version: number; rows: readonly GridRow[] };

/**
 * The state of the images tab: the four section answers and the running list, which grows in
 * place by pages chosen at random among the ones not shown yet. Views subscribe and rebuild at
 * each change; `version` counts the changes.
 */
export class ImagesTabModel extends PlannedListModel<CatalogImage, ImagesTabSnapshot> {
  categoryRow: CategoryRowAnswer | undefined;
  dayImages: CatalogImage[] | undefined;
  weekdayImages: CatalogImage[] | undefined;
  popularImages: CatalogImage[] | undefined;
  /** The one ad marker of this tab, appended wherever an ad tile stands in the running list. */
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  pagesLoaded = 0;

  constructor(
    readonly runningList: CatalogImage[],
    readonly todayDate: readonly [string, string],
    readonly todayWeekday: string,
    private readonly deps: ImagesTabDeps,
  ) {
    super(LoadingImagesCaption, ImagePages, deps);
    this.grid = new GridRows(runningList);
  }

  /** The tab's initialisation. */
  protected begin(): void {
    this.runningList.push(this.adSlot);
    this.grid.extend();
    super.begin();
    const { images, categories } = this.deps;
    this.whenAnswered(categories.fetchImageCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'img');
    });
    this.whenAnswered(images.fetchImagesByTag(this.todayDate[0], 0), (list) => {
      this.dayImages = list;
    });
    this.whenAnswered(images.fetchRandomImagesByTag(this.todayWeekday), (list) => {
      this.weekdayImages = list;
    });
    this.whenAnswered(images.fetchPopularImages(PopularSectionCount), (list) => {
      this.popularImages = list;
    });
    this.later(NewImagesDelayMs, () => {
      this.whenAnswered(images.fetchNewImages(), (list) => {
        if (list.length === 0) return false;
        prependAll(this.runningList, list);
        this.grid.rebuild();
      });
    });
    this.changed();
  }

  protected fetchPlannedPage(page: number): Promise<CatalogImage[]> {
    return this.deps.images.fetchImagePage(page);
  }

  /**
   * A page is appended, with an ad slot after every second one. A page that fails on the way
   * leaves the list as it was, for the next arrival to load again.
   */
  protected appendPlannedPage(page: readonly CatalogImage[]): void {
    this.appendPage(
      this.runningList,
      page,
      () => {
        if ((this.pagesLoaded + 1) % 2 === 0) this.runningList.push(this.adSlot);
        this.grid.extend();
        this.choosePageAfter();
        this.pagesLoaded += 1;
      },
      () => this.grid.rebuild(),
    );
  }

  protected takeSnapshot(): ImagesTabSnapshot {
    return {
      version: this.version,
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
