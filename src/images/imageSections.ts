import type { CatalogImage } from '@/catalogue/catalogRecords';
import type { ImageDetailArgs } from '@/ui/routes';

/** Caption of the toast shown at each arrival at the end of a paged image list. */
export const LoadingImagesCaption = 'CARREGANDO IMAGENS...';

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
