import { categoryTag } from '@/browse/categoryTitles';
import type { CategoryCatalogue } from '@/catalogue/catalogClient';
import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';
import type { RecentSearch, SearchesRepository } from '@/store';

import { fieldText, queryTag } from './searchText';
import { searchCategories, SuggestionIndex, type Suggestion } from './suggestions';

export type SearchDeps = {
  categories: Pick<CategoryCatalogue, 'fetchImageCategories' | 'fetchStickerCategories'>;
  searches: Pick<SearchesRepository, 'open' | 'list' | 'add' | 'remove'>;
};

/** A search made: the text as the user gave it, its tag, and a number of its own. */
export type SearchQuery = { readonly text: string; readonly tag: string; readonly serial: number };

/** What the screen shows under its field. */
export type SearchMode = 'start' | 'suggestions' | 'results';

/**
 * The search screen's state: the field's text, the category names of both servers (asked for
 * once, at the start), the recent searches, and the search whose results are shown. While the
 * field is empty the screen offers the recent searches and the categories; while it holds
 * another text than the search shown, the suggestions for it, worked out on the phone.
 */
export class SearchModel extends Observable {
  text = '';
  query: SearchQuery | undefined;
  /** The categories of both servers, one per tag: empty until they are in. */
  categories: readonly string[] = [];
  recents: readonly RecentSearch[] = [];
  /** Whether the box of recent searches opened: false once it failed, until then pending. */
  private recentsOpen: Promise<boolean> = Promise.resolve(false);
  private index = new SuggestionIndex([], []);
  private shown: { text: string; index: SuggestionIndex; suggestions: Suggestion[] } | undefined;
  private serial = 0;
  private disposed = false;

  constructor(private readonly deps: SearchDeps) {
    super();
  }

  /** Asks for both category lists and opens the recent searches; a box that fails is one line. */
  start(): void {
    const { categories, searches } = this.deps;
    Promise.all([categories.fetchImageCategories(), categories.fetchStickerCategories()])
      .then(([images, stickers]) => {
        if (this.disposed) return;
        this.categories = searchCategories(images, stickers);
        this.index = new SuggestionIndex(this.categories, this.recentTexts());
        this.changed();
      })
      .catch((e: unknown) => logError(e));
    this.recentsOpen = searches.open().then(
      () => {
        this.readRecents();
        return true;
      },
      (e: unknown) => {
        if (!this.disposed) logError(e);
        return false;
      },
    );
  }

  get mode(): SearchMode {
    if (this.query && this.text === this.query.text) return 'results';
    return this.text.trim() === '' ? 'start' : 'suggestions';
  }

  /** The suggestions for the field's text (worked out once per text). */
  get suggestions(): Suggestion[] {
    const { text, index } = this;
    if (this.shown?.text !== text || this.shown.index !== index) {
      this.shown = { text, index, suggestions: index.suggest(text) };
    }
    return this.shown.suggestions;
  }

  /** What the category names and recent searches suggest: another one at each change of them. */
  get suggestionIndex(): SuggestionIndex {
    return this.index;
  }

  /** What the user typed; "/" and control characters are not taken. */
  type(typed: string): void {
    this.text = fieldText(typed);
    this.changed();
  }

  /** The keyboard's search key: searches the field's text, unless its tag is refused. */
  submit(): SearchQuery | undefined {
    return this.search(this.text);
  }

  /**
   * Searches `text` (typed, or a suggestion, a recent search or a category picked): its tag by
   * the category tag rule, a fresh list of results, and the text kept as the newest recent
   * search (in place of an older one of the same tag). Gives the search, or undefined when the
   * text's tag is refused and nothing is searched.
   */
  search(typed: string): SearchQuery | undefined {
    const text = typed.trim();
    const tag = queryTag(text);
    if (tag === undefined) return undefined;
    this.text = text;
    this.query = { text, tag, serial: ++this.serial };
    this.changed();
    // kept once the box is open: a search made while it opens waits for it
    void this.recentsOpen.then((open) => {
      if (!open) return;
      this.deps.searches
        .add(text, (other) => categoryTag(other) === tag)
        .then(() => this.readRecents(), logError);
    });
    return this.query;
  }

  /** Removes one recent search. */
  removeRecent(key: string): void {
    void this.recentsOpen.then((open) => {
      if (open) this.deps.searches.remove(key).then(() => this.readRecents(), logError);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.forgetListeners();
  }

  private readRecents(): void {
    if (this.disposed) return;
    try {
      this.recents = this.deps.searches.list();
    } catch (e) {
      logError(e);
      this.recents = [];
    }
    this.index = this.index.withRecents(this.recentTexts());
    this.changed();
  }

  private recentTexts(): string[] {
    return this.recents.map((r) => r.text);
  }
}
