import { pageAfter, planPages, shownImagePagesOf, type ShownPages } from './imagePages';

const all = Array.from({ length: 230 }, (_, i) => i);

function memoryPages(initial: number[] | undefined) {
  const writes: number[][] = [];
  const model = {
    settings: initial === undefined ? undefined : { shownImagePages: initial as number[] | null },
    save: jest.fn(),
  };
  const shown = shownImagePagesOf(model);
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
    const { model, shown } = memoryPages(all.filter((p) => p !== 17 && p !== 200));
    const plan = planPages(shown);
    expect([17, 200]).toContain(plan.nextPage);
    expect(plan.remainingPages).toEqual([17, 200].filter((p) => p !== plan.nextPage));
    expect(model.settings!.shownImagePages).toEqual([
      ...all.filter((p) => p !== 17 && p !== 200),
      plan.nextPage,
    ]);
    expect(model.save).toHaveBeenCalledWith(model.settings);
  });

  test('with all 230 pages shown the list is saved empty, then holds exactly the one chosen page', () => {
    const { model, shown, writes } = memoryPages([...all]);
    const plan = planPages(shown);
    expect(writes).toEqual([[], [plan.nextPage]]);
    expect(model.settings!.shownImagePages).toEqual([plan.nextPage]);
    expect(plan.remainingPages).toHaveLength(229);
  });

  test('a fresh list plans every page 0..229 once, never 230', () => {
    const { shown } = memoryPages([]);
    const plan = planPages(shown);
    expect([plan.nextPage, ...plan.remainingPages].sort((a, b) => a - b)).toEqual(all);
  });

  test('without a record paging works in memory and nothing is saved', () => {
    const { model, shown } = memoryPages(undefined);
    expect(planPages(shown).remainingPages).toHaveLength(229);
    expect(model.save).not.toHaveBeenCalled();
  });

  test('a record whose list is null counts as none shown', () => {
    const { model, shown } = memoryPages(null as never);
    const plan = planPages(shown);
    expect(plan.remainingPages).toHaveLength(229);
    expect(model.settings!.shownImagePages).toEqual([plan.nextPage]);
  });

  test('the saved list is a new list each time, never the old one changed', () => {
    const first: number[] = [1, 2];
    const { model, shown } = memoryPages(first);
    planPages(shown);
    expect(first).toEqual([1, 2]);
    expect(model.settings!.shownImagePages).not.toBe(first);
  });
});

describe('pageAfter', () => {
  test('runs through the remaining pages, saving each, then 231, 232, … unsaved', () => {
    const { model, shown } = memoryPages(all.filter((p) => p < 228));
    const plan = planPages(shown);
    const pages = [plan.nextPage];
    for (let i = 0; i < 3; i++) pages.push((plan.nextPage = pageAfter(plan, shown)));
    expect(pages.slice(0, 2).sort()).toEqual([228, 229]);
    expect(pages.slice(2)).toEqual([231, 232]);
    expect(model.settings!.shownImagePages).toHaveLength(230);
    expect(pages).not.toContain(230);
  });
});
