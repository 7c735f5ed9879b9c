import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import type { PageRange } from '@/browse/pagePlan';
import { PlannedListModel, type PlannedListDeps } from '@/browse/PlannedListModel';
import { prependAll } from '@/browse/runningList';
import type { CategoryService, StickerPackService } from '@/catalogue/catalogClient';
import type { StickerPack } from '@/catalogue/packRecords';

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

export type StickersTabDeps = StickersTabSources & PlannedListDeps;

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
export class StickersTabModel extends PlannedListModel<StickerPack, StickersTabSnapshot> {
  categoryRow: CategoryRowAnswer | undefined;
  readonly newPacks: StickerPack[] = [];
  readonly popularPacks: StickerPack[] = [];
  readonly rows: PackRows;

  constructor(
    readonly recentPacks: StickerPack[],
    readonly todayDate: readonly [string, string],
    private readonly deps: StickersTabDeps,
  ) {
    super(LoadingPacksCaption, PackPages, deps);
    this.rows = new PackRows(recentPacks, RecentAdEvery, 'recent:');
  }

  /** The page the next load asks for. */
  get currentPage(): number {
    return this.nextPage;
  }

  /** The tab's creation. */
  protected begin(): void {
    super.begin();
    const { packs, categories } = this.deps;
    this.whenAnswered(categories.fetchStickerCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'stk');
    });
    this.later(SectionsDelayMs, () => {
      // each answer goes in front of its section as it arrives, so the last one ends up on top
      const inFront = (section: StickerPack[]) => (list: StickerPack[]) => {
        if (list.length === 0) return false;
        prependAll(section, list);
      };
      this.whenAnswered(packs.fetchNewPacks(), inFront(this.newPacks));
      this.whenAnswered(packs.fetchPacksByTag(0, this.todayDate[0]), inFront(this.newPacks));
      this.whenAnswered(packs.fetchPopularPacks(PopularSectionCount), inFront(this.popularPacks));
    });
    this.changed();
  }

  protected fetchPlannedPage(page: number): Promise<StickerPack[]> {
    return this.deps.packs.fetchPackPage(page);
  }

  /** A page is appended and the next page chosen; one that fails on the way leaves the list as it was. */
  protected appendPlannedPage(page: readonly StickerPack[]): void {
    this.appendPage(this.recentPacks, page, () => this.choosePageAfter());
    this.rows.extend();
  }

  protected takeSnapshot(): StickersTabSnapshot {
    return {
      version: this.version,
      categoryRow: this.categoryRow,
      newPacks: [...this.newPacks],
      popularPacks: [...this.popularPacks],
      recentRows: this.rows.rows,
    };
  }
}
