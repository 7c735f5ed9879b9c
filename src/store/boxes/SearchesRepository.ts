import type { BoxStore } from '../BoxStore';
import type { StoreBox } from '../StoreBox';
import { boxWhenReady } from './appStore';

export const SearchesBoxName = 'searches';

/** Recent searches kept; the oldest goes when one more is added. */
export const MaxRecentSearches = 10;

/** One recent search: its key ("q" + the time in milliseconds) and the text as typed. */
export type RecentSearch = { readonly key: string; readonly text: string };

const searchKey = /^q(\d{1,15})$/;

/**
 * The user's recent searches in the box "searches": the text of each under "q" + the time it was
 * made, in milliseconds. At most `MaxRecentSearches` are kept. Entries of another shape (a key
 * not "q" + digits, a value not a text) are left alone and not listed. Reads and writes need the
 * box open (start-up opens it); failures are the store's own errors.
 */
export class SearchesRepository {
  constructor(
    private readonly store: BoxStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens the box, or joins its opening, when it is not open yet. */
  async open(): Promise<void> {
    await boxWhenReady(this.store, SearchesBoxName);
  }

  /** The recent searches, newest first. */
  list(): RecentSearch[] {
    return this.stored()
      .reverse()
      .map(({ key, text }) => ({ key, text }));
  }

  /**
   * Stores `text` as the newest search, then removes the searches that `replaces` takes for the
   * same one (by default the same text) and, past `MaxRecentSearches`, the oldest. The removals
   * wait for the new entry's frame: a failed write loses no older search.
   */
  async add(text: string, replaces: (other: string) => boolean = (other) => other === text) {
    const box = this.box();
    const stored = this.stored();
    const newest = stored.length > 0 ? stored[stored.length - 1].time : -1;
    // a key later than every other, even when the clock was set back or two come in one ms
    const key = 'q' + Math.max(Math.trunc(this.now()), newest + 1);
    await box.put(key, text);
    const others = stored.filter((entry) => !replaces(entry.text));
    const dropped = stored.filter((entry) => replaces(entry.text));
    const excess = others.length + 1 - MaxRecentSearches;
    if (excess > 0) dropped.push(...others.slice(0, excess));
    await Promise.all(dropped.map((entry) => box.delete(entry.key)));
  }

  /** Removes the search under `key`; one that is not there writes nothing. */
  async remove(key: string): Promise<void> {
    await this.box().delete(key);
  }

  /** The well-formed entries, oldest first. */
  private stored(): { key: string; text: string; time: number }[] {
    const out: { key: string; text: string; time: number }[] = [];
    for (const entry of this.box().entries()) {
      const match = typeof entry.key === 'string' ? searchKey.exec(entry.key) : null;
      if (!match) continue;
      const value = entry.value;
      if (typeof value === 'string')
        out.push({ key: match[0], text: value, time: Number(match[1]) });
    }
    // by time, not by key order: "q999" sorts after "q1000" as text
    return out.sort((a, b) => a.time - b.time);
  }

  private box(): StoreBox {
    return this.store.box(SearchesBoxName);
  }
}
