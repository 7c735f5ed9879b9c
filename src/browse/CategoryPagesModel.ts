import { categoryTag } from './categoryTitles';
import { RunningListModel } from './RunningListModel';

/**
 * The paged list of one category's tag: page 0 is the list it starts with; each arrival at the
 * end asks for `nextPage`, a non-empty page is appended and moves `nextPage` on. An empty page
 * (also a failed request) leaves `nextPage` as it is, so the next arrival asks for it again.
 */
export abstract class CategoryPagesModel<T, S> extends RunningListModel<T, S> {
  readonly tag: string;
  nextPage = 1;

  constructor(
    caption: string,
    readonly name: string,
    showLoadingToast: (caption: string) => void,
    private readonly fetchTagPage: (tag: string, page: number) => Promise<T[]>,
  ) {
    super(caption, showLoadingToast);
    this.tag = categoryTag(name);
  }

  /** Appends a non-empty page; one that throws must leave the list as it was. */
  protected abstract appendTagPage(page: readonly T[]): void;

  protected fetchPage(): Promise<T[]> {
    return this.fetchTagPage(this.tag, this.nextPage);
  }

  protected applyPage(page: readonly T[]): void {
    if (page.length === 0) return;
    this.appendTagPage(page);
    this.nextPage += 1;
  }
}
