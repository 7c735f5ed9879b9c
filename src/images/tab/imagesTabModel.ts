import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import {
  pageAfter,
  planPages,
  type PagePlan,
  type PageRange,
  type ShownPages,
} from '@/browse/pagePlan';
import { appendAll, prependAll } from '@/browse/runningList';
import { RunningListModel } from '@/browse/RunningListModel';
import type { CategoryService, ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';
import type { RandomSource } from '@/lib/shuffle';
import { logError } from '@/platform/log/debugLog';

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

export type ImagesTabDeps = ImagesTabSources & {
  shownPages: ShownPages;
  showLoadingToast: (caption: string) => void;
  random?: RandomSource;
};

/** What one redraw of the tab shows; a new object at every change. */
export type ImagesTabSnapshot = SectionAnswers & { version: number; rows: readonly GridRow[] };

/**
 * The state of the images tab: the four section answers and the running list, which grows in
 * place by pages chosen at random among the ones not shown yet. Views subscribe and rebuild at
 * each change; `version` counts the changes.
 */
export class ImagesTabModel extends RunningListModel<CatalogImage> {
  categoryRow: CategoryRowAnswer | undefined;
  dayImages: CatalogImage[] | undefined;
  weekdayImages: CatalogImage[] | undefined;
  popularImages: CatalogImage[] | undefined;
  /** The one ad marker of this tab, appended wherever an ad tile stands in the running list. */
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  plan: PagePlan = { remainingPages: [], nextPage: 1 };
  pagesLoaded = 0;

  private shown: ImagesTabSnapshot;
  private newImagesTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(
    readonly runningList: CatalogImage[],
    readonly todayDate: readonly [string, string],
    readonly todayWeekday: string,
    private readonly deps: ImagesTabDeps,
  ) {
    super(LoadingImagesCaption, deps.showLoadingToast);
    this.grid = new GridRows(runningList);
    this.shown = this.takeSnapshot();
  }

  get nextPage(): number {
    return this.plan.nextPage;
  }

  /** What the tab shows now: the same object until the next change. */
  get snapshot(): ImagesTabSnapshot {
    if (this.shown.version !== this.version) this.shown = this.takeSnapshot();
    return this.shown;
  }

  /** The tab's initialisation; runs once, later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.runningList.push(this.adSlot);
    this.grid.extend();
    this.plan = planPages(this.deps.shownPages, ImagePages, this.deps.random);
    const { images, categories } = this.deps;
    this.answer(categories.fetchImageCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'img');
    });
    this.answer(images.fetchImagesByTag(this.todayDate[0], 0), (list) => {
      this.dayImages = list;
    });
    this.answer(images.fetchRandomImagesByTag(this.todayWeekday), (list) => {
      this.weekdayImages = list;
    });
    this.answer(images.fetchPopularImages(PopularSectionCount), (list) => {
      this.popularImages = list;
    });
    this.newImagesTimer = setTimeout(() => {
      this.newImagesTimer = undefined;
      this.answer(images.fetchNewImages(), (list) => {
        if (list.length === 0) return false;
        prependAll(this.runningList, list);
        this.grid.rebuild();
      });
    }, NewImagesDelayMs);
    this.changed();
  }

  protected fetchPage(): Promise<CatalogImage[]> {
    return this.deps.images.fetchImagePage(this.plan.nextPage);
  }

  /**
   * A non-empty page is appended (an ad slot after every second one); an empty one plans anew.
   * A page that fails on the way leaves the list as it was, for the next arrival to load again.
   */
  protected applyPage(page: readonly CatalogImage[]): void {
    if (page.length === 0) {
      this.plan = planPages(this.deps.shownPages, ImagePages, this.deps.random);
      return;
    }
    const length = this.runningList.length;
    try {
      appendAll(this.runningList, page);
      if ((this.pagesLoaded + 1) % 2 === 0) this.runningList.push(this.adSlot);
      this.grid.extend();
      this.plan.nextPage = pageAfter(this.plan, this.deps.shownPages, ImagePages, this.deps.random);
      this.pagesLoaded += 1;
    } catch (e) {
      this.runningList.length = length;
      this.grid.rebuild();
      throw e;
    }
  }

  dispose(): void {
    super.dispose();
    if (this.newImagesTimer) clearTimeout(this.newImagesTimer);
  }

  /**
   * Applies an answer when it arrives, unless the tab is gone; `apply` returning false changes
   * nothing. A request that rejects or an answer that fails to apply is one line.
   */
  private answer<T>(request: Promise<T>, apply: (value: T) => void | false): void {
    request
      .then((value) => {
        if (this.disposed) return;
        if (apply(value) !== false) this.changed();
      })
      .catch((e: unknown) => {
        if (!this.disposed) logError(e);
      });
  }

  private takeSnapshot(): ImagesTabSnapshot {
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
