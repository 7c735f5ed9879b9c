import { categoryTag } from '@/browse/categoryTitles';
import type { Category } from '@/catalogue/catalogRecords';

import { foldQuery, foldText, matchWordStart, type FoldedText, type TextMatch } from './searchText';

/** Suggestions shown at most while typing. */
export const MaxSuggestions = 8;

/** A suggestion: a recent search or a category name, and the part the typed text matched. */
export type Suggestion = {
  readonly kind: 'recent' | 'category';
  readonly text: string;
  readonly match: TextMatch;
};

type Entry = { readonly folded: FoldedText; readonly tag: string };

const entry = (text: string): Entry => ({ folded: foldText(text), tag: categoryTag(text) });

/**
 * The category names a search offers, from the lists of both servers in order: one per tag
 * (both servers have a "Bom Dia"), none without a name or whose name gives an empty tag.
 */
export function searchCategories(...lists: readonly (readonly Category[])[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const list of lists) {
    for (const { name } of list) {
      if (name === undefined) continue;
      const tag = categoryTag(name);
      if (tag === '' || seen.has(tag)) continue;
      seen.add(tag);
      names.push(name);
    }
  }
  return names;
}

/**
 * What typing suggests, worked out once for the texts already on the phone (the category names
 * and the recent searches), so that a keystroke only compares: a text matches when the typed
 * text begins one of its words, ignoring case and accents.
 */
export class SuggestionIndex {
  private readonly categories: Entry[];
  private readonly recents: Entry[];
  /** The categories' tags without accents, for `meant` (worked out when first asked for). */
  private plainTags: string[] | undefined;

  constructor(categories: readonly string[] | readonly Entry[], recents: readonly string[]) {
    this.categories = categories.map((c) => (typeof c === 'string' ? entry(c) : c));
    this.recents = recents.map(entry);
  }

  /** The same categories with other recent searches: only the recent ones are worked out. */
  withRecents(recents: readonly string[]): SuggestionIndex {
    return new SuggestionIndex(this.categories, recents);
  }

  /**
   * At most `limit` suggestions for `typed`: the recent searches that match, newest first, then
   * the categories whose first word matches, then those where a later word does, each in list
   * order. A category a listed recent search already stands for (the same tag) is left out.
   */
  suggest(typed: string, limit = MaxSuggestions): Suggestion[] {
    const query = foldQuery(typed);
    const out: Suggestion[] = [];
    if (query === '') return out;
    const shownTags = new Set<string>();
    for (const recent of this.recents) {
      if (out.length >= limit) return out;
      const match = matchWordStart(recent.folded, query);
      if (!match || shownTags.has(recent.tag)) continue;
      shownTags.add(recent.tag);
      out.push({ kind: 'recent', text: recent.folded.text, match });
    }
    return this.addCategories(out, query, (tag) => shownTags.has(tag), limit);
  }

  /**
   * The category that a text which found nothing may have meant, other than its own tag's: the
   * first whose tag is the text's tag but for accents ("coracao" means "Coração"), else the
   * first the text suggests ("maes" means "Dia das Mães"); undefined when none.
   */
  meant(text: string): string | undefined {
    const tag = categoryTag(text);
    const plain = foldText(tag).folded;
    this.plainTags ??= this.categories.map((c) => foldText(c.tag).folded);
    const same = this.plainTags.findIndex((t, i) => t === plain && this.categories[i].tag !== tag);
    if (same >= 0) return this.categories[same].folded.text;
    return this.addCategories([], foldQuery(text), (t) => t === tag, 1)[0]?.text;
  }

  /**
   * Adds to `out`, until it holds `limit`, the categories `query` matches but those of the tags
   * `skip` leaves out: first those whose first word matches, then those where a later word does,
   * each in list order.
   */
  private addCategories(
    out: Suggestion[],
    query: string,
    skip: (tag: string) => boolean,
    limit: number,
  ): Suggestion[] {
    const later: Suggestion[] = [];
    for (const category of this.categories) {
      if (out.length >= limit) return out;
      const match = matchWordStart(category.folded, query);
      // `skip` asked of the few that match only: a keystroke runs through every category
      if (!match || skip(category.tag)) continue;
      const suggestion: Suggestion = { kind: 'category', text: category.folded.text, match };
      if (match.atFirstWord) out.push(suggestion);
      else later.push(suggestion);
    }
    for (const suggestion of later) {
      if (out.length >= limit) break;
      out.push(suggestion);
    }
    return out;
  }
}
