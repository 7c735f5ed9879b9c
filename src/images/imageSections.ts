import type { CatalogImage } from '@/catalogue/catalogRecords';
import type { ImageDetailArgs } from '@/ui/routes';

/** A day section's heading, and whether its row ends in the link "Ver mais...". */
export function dayHeading(title: string, year: number): { text: string; moreLink: boolean } {
  if (title.includes('recentes')) return { text: title, moreLink: false };
  if (title.includes('de')) return { text: `Dia ${title} de ${year}`, moreLink: false };
  return { text: `Imagens de ${title}`, moreLink: true };
}

/** The "wdg" value of a day-section tap: by the title the tab gave, not the heading shown. */
export function sectionWidget(title: string): 'imgltd' | 'imgltw' {
  return title.includes('de') ? 'imgltd' : 'imgltw';
}

/** The tag of a category's images: its name in lower case without spaces (accents kept). */
export function categoryTag(name: string): string {
  return name.toLowerCase().split(' ').join('');
}

/** Titles with "Pop" (case-sensitive) open the popular list instead of a tag's pages. */
export function isPopularTitle(name: string): boolean {
  return name.includes('Pop');
}

/** The detail screen's argument for a tile; none for an ad slot or a record without id or file name. */
export function imageArgs(image: CatalogImage): ImageDetailArgs | undefined {
  if (image.type === 'ad' || !image.id || !image.fileName) return undefined;
  return { imageId: image.id, fileName: image.fileName };
}

/**
 * The share count badge of a popular cell. The images tab shows it from one share on; the
 * popular screen always (an unknown count reads as 0).
 */
export function sharesBadge(shares: number | undefined, always: boolean): string | undefined {
  if (!always && !(shares !== undefined && shares >= 1)) return undefined;
  return `${shares ?? 0} 💥`;
}
