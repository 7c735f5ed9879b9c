import { categoryTag } from '@/browse/categoryTitles';

// How a search compares texts: lower case, accents dropped, word by word; and the tag a typed
// text searches. Plain code over UTF-16 units with a table of the accented Latin letters, so that
// it costs the same on every engine and needs no Unicode data of the engine's own.

const accented = 'ÀÁÂÃÄÅàáâãäåÇçÈÉÊËèéêëÌÍÎÏìíîïÑñÒÓÔÕÖØòóôõöøÙÚÛÜùúûüÝýÿ';
const plain = 'aaaaaaaaaaaacceeeeeeeeiiiiiiiinnoooooooooooouuuuuuuuyyy';
const accentFree = new Map<string, string>();
for (let i = 0; i < accented.length; i++) accentFree.set(accented[i], plain[i]);

/** The accented letters once in lower case (the range of Latin-1's lower-case letters). */
const lowerAccented = /[\u00e0-\u00ff]/g;
const combining = /[\u0300-\u036f]/;

/** A combining accent (U+0300 … U+036F): what a decomposed "ã" carries after its "a". */
const isCombining = (code: number) => code >= 0x300 && code <= 0x36f;

/** A letter or digit: words are runs of them. */
function isWordChar(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code < 128) {
    return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  }
  return accentFree.has(ch) || ch.toLowerCase() !== ch.toUpperCase();
}

/** A text as a search compares it, with where each of its characters came from. */
export type FoldedText = {
  /** The text itself. */
  readonly text: string;
  /** Lower case, accents dropped. */
  readonly folded: string;
  /**
   * For each unit of `folded`, the index in the text it came from; undefined where that is the
   * unit's own index (no combining accent dropped, no letter lower-cased into two).
   */
  readonly from: readonly number[] | undefined;
  /** Where each word of `folded` starts. */
  readonly wordStarts: readonly number[];
};

/**
 * Folds `text`: lower case and without accents ("Mães" gives "maes"), word starts marked. Most
 * texts fold unit for unit, through the engine's own lower-casing and one pass of the accent
 * table; the others (combining accents, a letter that lower-cases into two) unit by unit.
 */
export function foldText(text: string): FoldedText {
  const lower = text.toLowerCase();
  if (lower.length !== text.length || combining.test(text)) return foldEachUnit(text);
  const folded = lower.replace(lowerAccented, (ch) => accentFree.get(ch) ?? ch);
  const wordStarts: number[] = [];
  let inWord = false;
  for (let i = 0; i < folded.length; i++) {
    const code = folded.charCodeAt(i);
    const word =
      (code >= 97 && code <= 122) ||
      (code >= 48 && code <= 57) ||
      (code >= 128 && isWordChar(text[i]));
    if (word && !inWord) wordStarts.push(i);
    inWord = word;
  }
  return { text, folded, from: undefined, wordStarts };
}

function foldEachUnit(text: string): FoldedText {
  let folded = '';
  const from: number[] = [];
  const wordStarts: number[] = [];
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = ch.charCodeAt(0);
    if (isCombining(code)) continue;
    const out = accentFree.get(ch) ?? ch.toLowerCase();
    const word = isWordChar(ch);
    if (word && !inWord) wordStarts.push(folded.length);
    inWord = word;
    for (let k = 0; k < out.length; k++) from.push(i);
    folded += out;
  }
  return { text, folded, from, wordStarts };
}

/** What is typed, as it is compared: folded, the spaces at its ends dropped, runs of them one. */
export function foldQuery(typed: string): string {
  return foldText(typed).folded.trim().split(/\s+/).join(' ');
}

/** The part of a text that a query matched: [start, end) in the text itself. */
export type TextMatch = {
  readonly start: number;
  readonly end: number;
  /** The match begins the text's first word. */
  readonly atFirstWord: boolean;
};

/**
 * Where `query` (folded by `foldQuery`) begins one of the words of `text`, ignoring case and
 * accents ("maes" in "Dia das Mães"), or undefined; the empty query matches nothing.
 */
export function matchWordStart(text: FoldedText, query: string): TextMatch | undefined {
  if (query === '') return undefined;
  const { wordStarts, folded, from } = text;
  for (let w = 0; w < wordStarts.length; w++) {
    const start = wordStarts[w];
    if (!folded.startsWith(query, start)) continue;
    const last = start + query.length - 1;
    let end = (from ? from[last] : last) + 1;
    // the accents of the last matched letter belong to the match
    while (end < text.text.length && isCombining(text.text.charCodeAt(end))) end++;
    return { start: from ? from[start] : start, end, atFirstWord: w === 0 };
  }
  return undefined;
}

/** "/" or a control character: what a search's text never carries. */
function isRefused(code: number): boolean {
  return code === 0x2f || code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/** What the search field keeps of what is typed or pasted: "/" and control characters go. */
export function fieldText(typed: string): string {
  let kept = '';
  for (let i = 0; i < typed.length; i++) if (!isRefused(typed.charCodeAt(i))) kept += typed[i];
  return kept;
}

/**
 * The tag a typed text searches, by the category tag rule (lower case, no spaces, accents
 * kept); undefined for a text that gives an empty tag or one with "/" or a control character.
 */
export function queryTag(text: string): string | undefined {
  const tag = categoryTag(text);
  if (tag === '') return undefined;
  for (let i = 0; i < tag.length; i++) if (isRefused(tag.charCodeAt(i))) return undefined;
  return tag;
}
