import type { CatalogImage } from '@/catalogue/catalogRecords';
import type { ImageDetailArgs } from '@/ui/routes';

/** Caption of the toast shown at each arrival at the end of a paged image list. */
export const LoadingImagesCaption = 'CARREGANDO IMAGENS...';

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
