import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';

import { EndOfListLoader } from './endOfList';

/**
 * The base of a model whose list grows by a page at each arrival at its end: the loading toast
 * with the list's caption at once, the check after the delay, and one page load at a time.
 */
export abstract class RunningListModel<T> extends Observable {
  /** A page load is under way; checks meanwhile start none. */
  loadingPage = false;
  protected disposed = false;
  private readonly loader: EndOfListLoader;

  constructor(caption: string, showLoadingToast: (caption: string) => void) {
    super();
    this.loader = new EndOfListLoader(caption, showLoadingToast, () => void this.loadNextPage());
  }

  /** The request for the next page. */
  protected abstract fetchPage(): Promise<T[]>;

  /** Takes an answer in; one that fails on the way must leave the list as it was. */
  protected abstract applyPage(page: readonly T[]): void;

  /** The scroll position has arrived at the end of the list. */
  arriveAtEnd(): void {
    this.loader.arrive();
  }

  /** The delayed check: loads the next page unless a load is already running. */
  async loadNextPage(): Promise<void> {
    if (this.loadingPage || this.disposed) return;
    this.loadingPage = true;
    let page: T[];
    try {
      page = await this.fetchPage();
    } catch (e) {
      // the client answers its own failures with an empty list and a line; this one had neither
      logError(e);
      page = [];
    }
    if (this.disposed) return;
    try {
      this.applyPage(page);
    } catch (e) {
      logError(e);
    }
    this.loadingPage = false;
    this.changed();
  }

  /**
   * Applies the answer of a request of the list's sections when it arrives, unless the view is
   * gone; `apply` returning false changes nothing. A request that rejects or an answer that
   * fails to apply is one line.
   */
  protected whenAnswered<A>(request: Promise<A>, apply: (value: A) => void | false): void {
    request
      .then((value) => {
        if (this.disposed) return;
        if (apply(value) !== false) this.changed();
      })
      .catch((e: unknown) => {
        if (!this.disposed) logError(e);
      });
  }

  /** The list's view is gone: waiting checks are dropped, and answers are left unapplied. */
  dispose(): void {
    this.disposed = true;
    this.loader.dispose();
    this.forgetListeners();
  }
}
