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
import type { CategoryService, StickerPackService } from '@/catalogue/catalogClient';
import type { StickerPack } from '@/catalogue/packRecords';
import type { RandomSource } from '@/lib/shuffle';

import { LoadingPacksCaption, PackRows, type PackItem } from '../packRows';

/** Wait between the tab's creation and the requests of its pack sections. */
export const SectionsDelayMs = 2000;
/** Popular packs in the tab's popular section. */
export const PopularSectionCount = 2;
/** A recent pack card after every fifth is followed by an ad tile. */
export const RecentAdEvery = 5;
/** Pages 0 to 185 of the recent packs, then 187 and on; 186 itself is never asked for. */
export const PackPages: PageRange = { count: 186, firstBeyond: 187 };

export type StickersTabSources = {
  packs: Pick<
    StickerPackService,
    'fetchNewPacks' | 'fetchPacksByTag' | 'fetchPopularPacks' | 'fetchPackPage'
  >;
  categories: Pick<CategoryService, 'fetchStickerCategories'>;
};

export type StickersTabDeps = StickersTabSources & {
  shownPages: ShownPages;
  showLoadingToast: (caption: string) => void;
  random?: RandomSource;
};

/** What one redraw of the tab shows; a new object at every change. */
export type StickersTabSnapshot = {
  version: number;
  categoryRow: CategoryRowAnswer | undefined;
  newPacks: readonly StickerPack[];
  popularPacks: readonly StickerPack[];
  recentRows: readonly PackItem[];
};

/**
 * The state of the stickers tab: the category answer, the new and popular packs that arrive two
 * seconds after it starts, and the recent packs, which grow in place by pages chosen at random
 * among the ones not shown yet (remembered in the settings' `shownPackPages`).
 */
export class StickersTabModel extends RunningListModel<StickerPack> {
  categoryRow: CategoryRowAnswer | undefined;
  readonly newPacks: StickerPack[] = [];
  readonly popularPacks: StickerPack[] = [];
  readonly rows: PackRows;
  plan: PagePlan = { remainingPages: [], nextPage: 1 };

  private shown: StickersTabSnapshot;
  private sectionsTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(
    readonly recentPacks: StickerPack[],
    readonly todayDate: readonly [string, string],
    private readonly deps: StickersTabDeps,
  ) {
    super(LoadingPacksCaption, deps.showLoadingToast);
    this.rows = new PackRows(recentPacks, RecentAdEvery, 'recent:');
    this.shown = this.takeSnapshot();
  }

  /** The page the next load asks for. */
  get currentPage(): number {
    return this.plan.nextPage;
  }

  /** What the tab shows now: the same object until the next change. */
  get snapshot(): StickersTabSnapshot {
    if (this.shown.version !== this.version) this.shown = this.takeSnapshot();
    return this.shown;
  }

  /** The tab's creation; runs once, later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.plan = planPages(this.deps.shownPages, PackPages, this.deps.random);
    const { packs, categories } = this.deps;
    this.whenAnswered(categories.fetchStickerCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'stk');
    });
    this.sectionsTimer = setTimeout(() => {
      this.sectionsTimer = undefined;
      // each answer goes in front of its section as it arrives, so the last one ends up on top
      const inFront = (section: StickerPack[]) => (list: StickerPack[]) => {
        if (list.length === 0) return false;
        prependAll(section, list);
      };
      this.whenAnswered(packs.fetchNewPacks(), inFront(this.newPacks));
      this.whenAnswered(packs.fetchPacksByTag(0, this.todayDate[0]), inFront(this.newPacks));
      this.whenAnswered(packs.fetchPopularPacks(PopularSectionCount), inFront(this.popularPacks));
    }, SectionsDelayMs);
    this.changed();
  }

  protected fetchPage(): Promise<StickerPack[]> {
    return this.deps.packs.fetchPackPage(this.plan.nextPage);
  }

  /**
   * A non-empty page is appended and the next page chosen; an empty one (also a failed request)
   * chooses again from the saved list. A page that fails on the way leaves the list as it was.
   */
  protected applyPage(page: readonly StickerPack[]): void {
    if (page.length === 0) {
      this.plan = planPages(this.deps.shownPages, PackPages, this.deps.random);
      return;
    }
    const length = this.recentPacks.length;
    try {
      appendAll(this.recentPacks, page);
      this.plan.nextPage = pageAfter(this.plan, this.deps.shownPages, PackPages, this.deps.random);
    } catch (e) {
      this.recentPacks.length = length;
      throw e;
    }
    this.rows.extend();
  }

  dispose(): void {
    super.dispose();
    if (this.sectionsTimer) clearTimeout(this.sectionsTimer);
  }

  private takeSnapshot(): StickersTabSnapshot {
    return {
      version: this.version,
      categoryRow: this.categoryRow,
      newPacks: [...this.newPacks],
      popularPacks: [...this.popularPacks],
      recentRows: this.rows.rows,
    };
  }
}
