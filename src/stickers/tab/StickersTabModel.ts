import { CategoryRowAnswer } from '@/browse/assembleCategoryRow';
import { PlannedPages, type PageRange, type ShownPages } from '@/browse/pagePlan';
import { Pager, type RunningListDeps } from '@/browse/Pager';
import { prependAll } from '@/browse/runningList';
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

/** What the tab needs besides its requests: the persisted pages shown, and the toast. */
export type StickersTabDeps = StickersTabSources &
  RunningListDeps & { shownPages: ShownPages; random?: RandomSource };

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
export class StickersTabModel {
  categoryRow: CategoryRowAnswer | undefined;
  readonly newPacks: StickerPack[] = [];
  readonly popularPacks: StickerPack[] = [];
  readonly rows: PackRows;
  readonly pager: Pager<StickerPack, StickersTabSnapshot>;

  constructor(
    readonly recentPacks: StickerPack[],
    readonly todayDate: readonly [string, string],
    private readonly deps: StickersTabDeps,
  ) {
    this.rows = new PackRows(recentPacks, RecentAdEvery, 'recent:');
    this.pager = new Pager({
      caption: LoadingPacksCaption,
      showLoadingToast: deps.showLoadingToast,
      source: (page) => deps.packs.fetchPackPage(page),
      policy: new PlannedPages(PackPages, deps.shownPages, deps.random),
      join: this.rows,
      draw: (version) => this.draw(version),
      begin: () => this.begin(),
    });
  }

  /** The tab's creation, after its first page is planned. */
  private begin(): void {
    const { packs, categories } = this.deps;
    const { pager } = this;
    pager.whenAnswered(categories.fetchStickerCategories(), (list) => {
      this.categoryRow = new CategoryRowAnswer(list, 'stk');
    });
    pager.later(SectionsDelayMs, () => {
      // each answer goes in front of its section as it arrives, so the last one ends up on top
      const inFront = (section: StickerPack[]) => (list: StickerPack[]) => {
        if (list.length === 0) return false;
        prependAll(section, list);
      };
      pager.whenAnswered(packs.fetchNewPacks(), inFront(this.newPacks));
      pager.whenAnswered(packs.fetchPacksByTag(0, this.todayDate[0]), inFront(this.newPacks));
      pager.whenAnswered(packs.fetchPopularPacks(PopularSectionCount), inFront(this.popularPacks));
    });
  }

  private draw(version: number): StickersTabSnapshot {
    return {
      version,
      categoryRow: this.categoryRow,
      newPacks: [...this.newPacks],
      popularPacks: [...this.popularPacks],
      recentRows: this.rows.rows,
    };
  }
}
