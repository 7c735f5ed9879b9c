import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';

import { EndOfListLoader } from './endOfList';
import { appendAll } from './runningList';

/** What every running list is handed: the loading toast it shows at each arrival at its end. */
export type RunningListDeps = { showLoadingToast: (caption: string) => void };

/**
 * The base of a model whose list grows by a page at each arrival at its end: the loading toast
 * with the list's caption at once, the check after the delay, and one page load at a time. `S`
 * is what one redraw of its view shows.
 */
export abstract class RunningListModel<T, S> extends Observable {
  /** A page load is under way; checks meanwhile start none. */
  loadingPage = false;
  protected disposed = false;
  private readonly loader: EndOfListLoader;
  private started = false;
  private shown: { version: number; snapshot: S } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(caption: string, showLoadingToast: (caption: string) => void) {
    super();
    this.loader = new EndOfListLoader(caption, showLoadingToast, () => void this.loadNextPage());
  }

  /** What the view shows now: the same object until the next change. */
  get snapshot(): S {
    if (this.shown?.version !== this.version)
      this.shown = { version: this.version, snapshot: this.takeSnapshot() };
    return this.shown.snapshot;
  }

  /** The list's first requests; runs once, later calls (and calls after `dispose`) do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.begin();
  }

  /** What `start` does; a list that only pages has nothing to begin with. */
  protected begin(): void {}

  /** A new snapshot of what the view shows, taken once per change. */
  protected abstract takeSnapshot(): S;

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
   * Appends `page` to `list`, then runs `then` (the rows derived from it, the next page's
   * number). If either throws, `list` is cut back to its length before and `undo` puts the
   * derived state back, so that the page fails whole and the list stays as it was.
   */
  protected appendPage(list: T[], page: readonly T[], then: () => void, undo?: () => void): void {
    const length = list.length;
    try {
      appendAll(list, page);
      then();
    } catch (e) {
      list.length = length;
      undo?.();
      throw e;
    }
  }

  /** Runs `task` after `delayMs`, unless the view is gone by then. */
  protected later(delayMs: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delayMs);
    this.timers.add(timer);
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
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.forgetListeners();
  }
}
