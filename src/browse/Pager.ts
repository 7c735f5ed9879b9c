import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';

import { EndOfListLoader } from './endOfList';

/** What every running list is handed: the loading toast it shows at each arrival at its end. */
export type RunningListDeps = { showLoadingToast: (caption: string) => void };

/** The request of one numbered page of a running list. */
export type PageSource<T> = (page: number) => Promise<T[]>;

/** Which page a running list asks for next. */
export interface PagePolicy {
  /** The page the next load asks for. */
  readonly nextPage: number;
  /** The list starts. */
  start(): void;
  /** A page with entries has joined the list; it may throw, and the page then fails whole. */
  taken(): void;
  /** A page came back empty, or its request failed. */
  empty(): void;
}

/** How a page joins a running list: appended to its entries, and the rows its view draws. */
export interface PageJoin<T> {
  /** The list's length now: what a page that fails is cut back to. */
  readonly length: number;
  /** Appends the `index`-th page taken (from 0) with what follows it, and derives its rows. */
  join(page: readonly T[], index: number): void;
  /** Cuts the list back to `length` entries, and its rows with it. */
  cut(length: number): void;
}

/** The parts a running list is composed of. */
export type PagerParts<T, S> = RunningListDeps & {
  /** The caption of the loading toast. */
  caption: string;
  source: PageSource<T>;
  policy: PagePolicy;
  join: PageJoin<T>;
  /** What one redraw of the list's view shows, taken once per change (`version`). */
  draw: (version: number) => S;
  /** The list's own first requests (its sections), sent at the start; a redraw follows them. */
  begin?: () => void;
};

/**
 * A list that grows by a page at each arrival at its end: the loading toast with the list's
 * caption at once, the check after the delay, one page load at a time; a page joins whole or not
 * at all. It also keeps the list's delayed requests and answers, dropped once the view is gone,
 * and what the view shows, one snapshot per change.
 */
export class Pager<T, S> extends Observable {
  /** A page load is under way; checks meanwhile start none. */
  loadingPage = false;
  /** Pages with entries taken in so far. */
  pagesLoaded = 0;
  private disposed = false;
  private started = false;
  private shown: { version: number; snapshot: S } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly loader: EndOfListLoader;

  constructor(private readonly parts: PagerParts<T, S>) {
    super();
    this.loader = new EndOfListLoader(
      parts.caption,
      parts.showLoadingToast,
      () => void this.loadNextPage(),
    );
  }

  /** The page the next load asks for. */
  get nextPage(): number {
    return this.parts.policy.nextPage;
  }

  /** What the view shows now: the same object until the next change. */
  get snapshot(): S {
    if (this.shown?.version !== this.version)
      this.shown = { version: this.version, snapshot: this.parts.draw(this.version) };
    return this.shown.snapshot;
  }

  /** The list's first requests; runs once, later calls (and calls after `dispose`) do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.parts.policy.start();
    if (this.parts.begin) {
      this.parts.begin();
      this.changed();
    }
  }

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
      page = await this.parts.source(this.parts.policy.nextPage);
    } catch (e) {
      // the client answers its own failures with an empty list and a line; this one had neither
      logError(e);
      page = [];
    }
    if (this.disposed) return;
    try {
      this.take(page);
    } catch (e) {
      logError(e);
    }
    this.loadingPage = false;
    this.changed();
  }

  /** Runs `task` after `delayMs`, unless the view is gone by then. */
  later(delayMs: number, task: () => void): void {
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
  whenAnswered<A>(request: Promise<A>, apply: (value: A) => void | false): void {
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

  /**
   * An empty page goes to the policy. A page with entries joins the list and the policy moves
   * on; if either throws, the list is cut back to its length before, so that the page fails
   * whole and the next arrival asks for it again.
   */
  private take(page: readonly T[]): void {
    const { policy, join } = this.parts;
    if (page.length === 0) {
      policy.empty();
      return;
    }
    const length = join.length;
    try {
      join.join(page, this.pagesLoaded);
      policy.taken();
    } catch (e) {
      join.cut(length);
      throw e;
    }
    this.pagesLoaded += 1;
  }
}
