/*
 * Runs the same checks of page planning against both persisted fields, each with its own range.
 * The tests build a small in-memory settings model, plan through the real `shownPagesOf` accessor,
 * and then look at the plan, the stored list, the save mock or the recorded writes. The order is
 * left to the default `Math.random`, so assertions compare members, lengths or sorted pages, not
 * one fixed sequence.
 */
import {
  pageAfter,
  planPages,
  shownPagesOf,
  type PageRange,
  type ShownPages,
  type ShownPagesField,
} from './pagePlan';

// The images tab pages over 230 pages (then 231, …), the stickers tab over 186 (then 187, …).
describe.each<[ShownPagesField, PageRange]>([
  ['shownImagePages', { count: 230, firstBeyond: 231 }],
  ['shownPackPages', { count: 186, firstBeyond: 187 }],
])('pages kept in %s over %j', (field, range) => {
  const all = Array.from({ length: range.count }, (_, i) => i);
  const last = range.count - 1;

  // `undefined` makes a model without a settings record, where writes are dropped. A null or empty
  // list still has a record, so writes to it are kept.
  function memoryPages(initial: number[] | undefined) {
    const writes: number[][] = [];
    const model = {
      settings:
        initial === undefined
          ? undefined
          : ({ [field]: initial as number[] | null } as Record<ShownPagesField, number[] | null>),
      save: jest.fn(),
    };
    const shown = shownPagesOf(model, field);
    // Notes each write before passing it on, because a list that is soon overwritten can't be seen
    // in the final settings.
    const recorded: ShownPages = {
      read: shown.read,
      write(pages) {
        writes.push(pages);
        shown.write(pages);
      },
    };
    return { model, shown: recorded, writes };
  }

  describe('planPages', () => {
    test('chooses an unshown page, keeps the rest, and saves the choice as shown', () => {
      // With a count of 230 this leaves 17 and 227, and either may be drawn.
      const left = [17, last - 2];
      const { model, shown } = memoryPages(all.filter((p) => !left.includes(p)));
      const plan = planPages(shown, range);
      expect(left).toContain(plan.nextPage);
      expect(plan.remainingPages).toEqual(left.filter((p) => p !== plan.nextPage));
      expect(model.settings![field]).toEqual([
        ...all.filter((p) => !left.includes(p)),
        plan.nextPage,
      ]);
      expect(model.save).toHaveBeenCalledWith(model.settings);
    });

    test('with all pages shown the list is saved empty, then holds exactly the one chosen page', () => {
      const { model, shown, writes } = memoryPages([...all]);
      const plan = planPages(shown, range);
      expect(writes).toEqual([[], [plan.nextPage]]);
      expect(model.settings![field]).toEqual([plan.nextPage]);
      expect(plan.remainingPages).toHaveLength(range.count - 1);
    });

    test('a fresh list plans every page of the range once, never the count itself', () => {
      const { shown } = memoryPages([]);
      const plan = planPages(shown, range);
      // The comparator is needed: the default sort compares as text and would put 10 before 2.
      expect([plan.nextPage, ...plan.remainingPages].sort((a, b) => a - b)).toEqual(all);
    });

    test('without a record paging works in memory and nothing is saved', () => {
      const { model, shown } = memoryPages(undefined);
      expect(planPages(shown, range).remainingPages).toHaveLength(range.count - 1);
      expect(model.save).not.toHaveBeenCalled();
    });

    test('a record whose list is null counts as none shown', () => {
      const { model, shown } = memoryPages(null as never);
      const plan = planPages(shown, range);
      expect(plan.remainingPages).toHaveLength(range.count - 1);
      expect(model.settings![field]).toEqual([plan.nextPage]);
    });

    test('the saved list is a new list each time, never the old one changed', () => {
      const first: number[] = [1, 2];
      const { model, shown } = memoryPages(first);
      planPages(shown, range);
      expect(first).toEqual([1, 2]);
      expect(model.settings![field]).not.toBe(first);
    });
  });

  describe('pageAfter', () => {
    test('runs through the remaining pages, saving each, then the pages beyond, unsaved', () => {
      // Leaves only the last two pages unshown, 228 and 229 when the count is 230.
      const { model, shown } = memoryPages(all.filter((p) => p < last - 1));
      const plan = planPages(shown, range);
      const pages = [plan.nextPage];
      // The result must go back into `plan.nextPage`, since paging beyond the range counts up from
      // it: after 228 and 229 come 231 and 232.
      for (let i = 0; i < 3; i++) pages.push((plan.nextPage = pageAfter(plan, shown, range)));
      expect(pages.slice(0, 2).sort()).toEqual([last - 1, last]);
      expect(pages.slice(2)).toEqual([range.firstBeyond, range.firstBeyond + 1]);
      expect(model.settings![field]).toHaveLength(range.count);
      expect(pages).not.toContain(range.count);
    });
  });
});
