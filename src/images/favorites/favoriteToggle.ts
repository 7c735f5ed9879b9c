import type { CatalogImage } from '@/catalogue/catalogRecords';
import { debugLog, errorText } from '@/platform/log/debugLog';
import { checkKey, FavoriteImage, favoriteKey, type FavoritesRepository } from '@/store';

export const AddedMessage = 'Adicionada às favoritas!';
export const RemovedMessage = 'Removida das favoritas!';

/** A box failure is logged as its text alone. */
export function logBoxFailure(error: unknown): void {
  debugLog(errorText(error));
}

/**
 * The record the favourite button stores for an image: its id, thumbnail and file name; none
 * for a record that lacks its id or its file name, or has no thumbnail field at all, and none
 * for an id whose key the box would refuse (the refusal is logged), so that no toast claims a
 * favourite that is never stored.
 */
export function favoriteRecordOf(image: CatalogImage): FavoriteImage | undefined {
  if (!image.id || image.tmbUrl === undefined || !image.fileName) return undefined;
  try {
    checkKey(favoriteKey(image.id));
  } catch (error) {
    logBoxFailure(error);
    return undefined;
  }
  return new FavoriteImage({ id: image.id, tmbUrl: image.tmbUrl, fileName: image.fileName });
}

/**
 * Whether image `id` is a favourite: answered at once when box "favimgs" is open; otherwise the
 * box is opened first and `later` gets the answer (a failure is logged and answers nothing).
 */
export function favoriteState(
  favorites: FavoritesRepository,
  id: string,
  later: (isFavorite: boolean) => void,
): boolean {
  try {
    return favorites.has(id);
  } catch {
    favorites.open().then(() => later(favorites.has(id)), logBoxFailure);
    return false;
  }
}

/**
 * The favourite toggle: removes or stores `record` (the write is not waited for), shows its
 * toast and gives the flag's new value at once. A write that fails, then or later, is logged
 * with the failure's text; the flag stays as given.
 */
export function toggleFavorite(
  favorites: FavoritesRepository,
  showToast: (message: string) => void,
  isFavorite: boolean,
  record: FavoriteImage,
): boolean {
  if (isFavorite) {
    favorites.delete(record.id).catch(logBoxFailure);
    showToast(RemovedMessage);
  } else {
    favorites.put(record).catch(logBoxFailure);
    showToast(AddedMessage);
  }
  return !isFavorite;
}
