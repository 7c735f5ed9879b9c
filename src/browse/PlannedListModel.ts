import type { RandomSource } from '@/lib/shuffle';

import { pageAfter, planPages, type PagePlan, type PageRange, type ShownPages } from './pagePlan';
import { RunningListModel, type RunningListDeps } from './RunningListModel';

/** What a planned list needs besides its requests: the persisted pages and the toast. */
export type PlannedListDeps = RunningListDeps & { shownPages: ShownPages; random?: RandomSource };

/**
 * A running list whose pages are chosen at random within `range`, none twice until all have
 * been shown (the pages shown are persisted): `start` plans the first page, a non-empty page is
 * followed by another of the plan, an empty one (also a failed request) plans anew.
 */
export abstract class PlannedListModel<T, S> extends RunningListModel<T, S> {
  plan: PagePlan = { remainingPages: [], nextPage: 1 };

  constructor(
    caption: string,
    private readonly range: PageRange,
    private readonly paging: PlannedListDeps,
  ) {
    super(caption, paging.showLoadingToast);
  }

  /** The page the next load asks for. */
  get nextPage(): number {
    return this.plan.nextPage;
  }

  /** The request for one page of the range. */
  protected abstract fetchPlannedPage(page: number): Promise<T[]>;

  /**
   * Appends a non-empty page, calling `choosePageAfter` on the way; whatever throws must leave
   * the list as it was (see `appendPage`).
   */
  protected abstract appendPlannedPage(page: readonly T[]): void;

  /** Plans the first page; a subclass calls it at the step of its start that plans. */
  protected begin(): void {
    this.planAnew();
  }

  protected fetchPage(): Promise<T[]> {
    return this.fetchPlannedPage(this.plan.nextPage);
  }

  protected applyPage(page: readonly T[]): void {
    if (page.length === 0) this.planAnew();
    else this.appendPlannedPage(page);
  }

  /** Sets the page after the one just appended (saved as shown while it is one of the plan). */
  protected choosePageAfter(): void {
    this.plan.nextPage = pageAfter(
      this.plan,
      this.paging.shownPages,
      this.range,
      this.paging.random,
    );
  }

  private planAnew(): void {
    this.plan = planPages(this.paging.shownPages, this.range, this.paging.random);
  }
}
