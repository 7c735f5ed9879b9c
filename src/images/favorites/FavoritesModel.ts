import { Observable } from '@/lib/observable';
import type { FavoriteEntry, FavoritesRepository } from '@/store';

import { logBoxFailure } from './favoriteToggle';

/**
 * How long remove taps are ignored after a removal: the next tile slides under the finger at
 * once, and the second tap of a double tap must not remove it too.
 */
export const RemoveQuietMs = 400;

/**
 * The list the favourites screen shows: none before the first load, then box "favimgs" in key
 * order, each favourite decoded when its tile first reads it.
 */
export class FavoritesModel extends Observable {
  list: readonly FavoriteEntry[] | undefined;
  private lastRemoval = -Infinity;

  constructor(
    private readonly favorites: FavoritesRepository,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /**
   * `loadFavorites`: reads the box (opening it first when start-up has not yet) and tells the
   * listeners; a box that cannot be had is logged and the list stays as it was.
   */
  async load(): Promise<void> {
    try {
      await this.favorites.open();
      this.list = this.favorites.list();
    } catch (error) {
      logBoxFailure(error);
      return;
    }
    this.changed();
  }

  /**
   * Starts removing the favourite of image `id` and loads the list again (which no longer has
   * it); a tap within `RemoveQuietMs` of the last removal is ignored.
   */
  remove(id: string): Promise<void> {
    const now = this.now();
    if (now - this.lastRemoval < RemoveQuietMs) return Promise.resolve();
    this.lastRemoval = now;
    this.favorites.delete(id).catch(logBoxFailure);
    return this.load();
  }
}
