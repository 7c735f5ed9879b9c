import { shuffleInPlace, type RandomSource } from '@/lib/shuffle';

import type { PagePolicy } from './Pager';

/**
 * The numbered pages of a running list's endpoint: pages 0 to `count` - 1 are planned in a
 * random order; once they are used up, paging goes on from `firstBeyond` (the page `count`
 * itself is never asked for).
 */
export type PageRange = { readonly count: number; readonly firstBeyond: number };

/** The persisted list of pages already chosen. Without a settings record it reads empty and keeps nothing. */
export interface ShownPages {
  read(): readonly number[];
  /** Stores a new list (never the old one changed in place). */
  write(pages: number[]): void;
}

/** The part of a settings model the paging uses: the shared record (or none) and its save. */
export interface RecordModel<R> {
  readonly settings: R | undefined | null;
  save(record: R): unknown;
}

/** The record fields that keep the pages shown of each running list. */
export type ShownPagesField = 'shownImagePages' | 'shownPackPages';

/**
 * The field `field` of the root settings model's record: a change sets the field to a new list
 * and saves the record; without a loaded record nothing is kept.
 */
export function shownPagesOf<F extends ShownPagesField, R extends { [K in F]?: number[] | null }>(
  model: RecordModel<R>,
  field: F,
): ShownPages {
  return {
    read: () => model.settings?.[field] ?? [],
    write(pages) {
      const record = model.settings;
      if (!record) return;
      record[field] = pages as R[F];
      model.save(record);
    },
  };
}

export type PagePlan = { remainingPages: number[]; nextPage: number };

/**
 * A fresh random order of the pages not shown yet; when every page has been shown the list
 * starts over. The chosen page counts as shown from now on, before it is loaded.
 */
export function planPages(
  shown: ShownPages,
  range: PageRange,
  random: RandomSource = Math.random,
): PagePlan {
  const seen = new Set(shown.read());
  let remainingPages = pagesOf(range).filter((p) => !seen.has(p));
  if (remainingPages.length === 0) {
    shown.write([]);
    remainingPages = pagesOf(range);
  }
  shuffleInPlace(remainingPages, random);
  const nextPage = remainingPages.shift() as number;
  shown.write([...shown.read(), nextPage]);
  return { remainingPages, nextPage };
}

/**
 * The page after a non-empty one: another of the remaining pages (saved as shown), or, once
 * they are used up, `firstBeyond` and upward (not saved).
 */
export function pageAfter(
  plan: PagePlan,
  shown: ShownPages,
  range: PageRange,
  random: RandomSource = Math.random,
): number {
  if (plan.remainingPages.length > 0) {
    shuffleInPlace(plan.remainingPages, random);
    const next = plan.remainingPages.shift() as number;
    shown.write([...shown.read(), next]);
    return next;
  }
  return plan.nextPage < range.firstBeyond ? range.firstBeyond : plan.nextPage + 1;
}

/**
 * The pages of the two home tabs: chosen at random within `range`, none twice until all have
 * been shown (the pages shown are persisted). The start plans the first page, a page with
 * entries is followed by another of the plan, an empty one (also a failed request) plans anew.
 */
export class PlannedPages implements PagePolicy {
  plan: PagePlan = { remainingPages: [], nextPage: 1 };

  constructor(
    private readonly range: PageRange,
    private readonly shown: ShownPages,
    private readonly random?: RandomSource,
  ) {}

  get nextPage(): number {
    return this.plan.nextPage;
  }

  start(): void {
    this.plan = planPages(this.shown, this.range, this.random);
  }

  taken(): void {
    this.plan.nextPage = pageAfter(this.plan, this.shown, this.range, this.random);
  }

  empty(): void {
    this.start();
  }
}

/**
 * The pages of a tag's list from `first`: by default after page 0, which a category screen
 * starts with; 1, 2, 3, … one step per page with entries. An empty page (also a failed request)
 * is asked for again at the next arrival.
 */
export class SuccessivePages implements PagePolicy {
  constructor(public nextPage = 1) {}

  start(): void {}

  taken(): void {
    this.nextPage += 1;
  }

  empty(): void {}
}

function pagesOf(range: PageRange): number[] {
  return Array.from({ length: range.count }, (_, i) => i);
}
