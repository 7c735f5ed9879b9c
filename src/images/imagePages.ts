import { shuffleInPlace, type RandomSource } from '@/lib/shuffle';

/** Pages 0 to 229 of the running image list; 230 itself is never planned. */
export const ImagePageCount = 230;
/** Where paging goes on once every planned page has been shown. */
export const FirstPageBeyondRange = 231;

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

/**
 * `shownImagePages` of the root settings model's record: a change sets the field to a new list
 * and saves the record; without a loaded record nothing is kept.
 */
export function shownImagePagesOf<R extends { shownImagePages?: number[] | null }>(
  model: RecordModel<R>,
): ShownPages {
  return {
    read: () => model.settings?.shownImagePages ?? [],
    write(pages) {
      const record = model.settings;
      if (!record) return;
      record.shownImagePages = pages;
      model.save(record);
    },
  };
}

export type PagePlan = { remainingPages: number[]; nextPage: number };

/**
 * A fresh random order of the pages not shown yet; when every page has been shown the list
 * starts over. The chosen page counts as shown from now on, before it is loaded.
 */
export function planPages(shown: ShownPages, random: RandomSource = Math.random): PagePlan {
  const seen = new Set(shown.read());
  let remainingPages = pageRange().filter((p) => !seen.has(p));
  if (remainingPages.length === 0) {
    shown.write([]);
    remainingPages = pageRange();
  }
  shuffleInPlace(remainingPages, random);
  const nextPage = remainingPages.shift() as number;
  shown.write([...shown.read(), nextPage]);
  return { remainingPages, nextPage };
}

/**
 * The page after a non-empty one: another of the remaining pages (saved as shown), or, once
 * they are used up, 231 and upward (not saved).
 */
export function pageAfter(
  plan: PagePlan,
  shown: ShownPages,
  random: RandomSource = Math.random,
): number {
  if (plan.remainingPages.length > 0) {
    shuffleInPlace(plan.remainingPages, random);
    const next = plan.remainingPages.shift() as number;
    shown.write([...shown.read(), next]);
    return next;
  }
  return plan.nextPage < FirstPageBeyondRange ? FirstPageBeyondRange : plan.nextPage + 1;
}

function pageRange(): number[] {
  return Array.from({ length: ImagePageCount }, (_, i) => i);
}
