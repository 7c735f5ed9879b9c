// What a category's name decides on the screens it opens (images and sticker packs alike).

/** The tag of a category's list: its name in lower case without spaces (accents kept). */
export function categoryTag(name: string): string {
  return name.toLowerCase().split(' ').join('');
}

/** Titles with "Pop" (case-sensitive, anywhere) open the popular list instead of a tag's pages. */
export function isPopularTitle(name: string): boolean {
  return name.includes('Pop');
}
