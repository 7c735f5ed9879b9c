// The box "favimgs" as the screens use it: favourites by image id, and the list in key order.

import type { BoxStore } from '../BoxStore';
import type { BoxEntry } from '../index/BoxIndex';
import type { StoreBox } from '../StoreBox';
import { boxWhenReady } from './appStore';
import { FavoriteImage } from './FavoriteImage';

export const FavoritesBoxName = 'favimgs';

/** The key of an image's favourite: "fav" followed by its id. */
export function favoriteKey(id: string): string {
  return 'fav' + id;
}

/** A favourite of the list: its key at once, its record decoded when first read. */
export class FavoriteEntry {
  constructor(private readonly entry: BoxEntry) {}

  /** "fav" + the image id: one per favourite. */
  get key(): string {
    return String(this.entry.key);
  }

  /** The favourite, or undefined when the box holds something else under the key. */
  get favorite(): FavoriteImage | undefined {
    const value = this.entry.value;
    return value instanceof FavoriteImage ? value : undefined;
  }
}

/**
 * The favourite images: one `FavoriteImage` per image id in the box "favimgs", under
 * `favoriteKey`. An image is a favourite at most once; storing it again replaces the entry.
 * Reads and writes need the box open (start-up opens it); failures are the store's own errors.
 */
export class FavoritesRepository {
  constructor(private readonly store: BoxStore) {}

  /** Opens the box, or joins its opening, when it is not open yet. */
  async open(): Promise<void> {
    await boxWhenReady(this.store, FavoritesBoxName);
  }

  /** The favourite of image `id`, or undefined when it is none. */
  get(id: string): FavoriteImage | undefined {
    const value = this.box().get(favoriteKey(id));
    return value instanceof FavoriteImage ? value : undefined;
  }

  has(id: string): boolean {
    return this.box().has(favoriteKey(id));
  }

  /** Stores `image` under its id's key; resolves when its frame is in the file. */
  async put(image: FavoriteImage): Promise<void> {
    await this.box().put(favoriteKey(image.id), image);
  }

  /** Removes the favourite of image `id`; one that is none writes nothing. */
  async delete(id: string): Promise<void> {
    await this.box().delete(favoriteKey(id));
  }

  /**
   * Every favourite in key order (by "fav" + id, code unit by code unit, not by when added),
   * each decoded when first read: a list that draws 20 of 5,000 decodes 20.
   */
  list(): FavoriteEntry[] {
    return this.box()
      .entries()
      .map((entry) => new FavoriteEntry(entry));
  }

  /** Every favourite in key order, decoded. */
  values(): FavoriteImage[] {
    const out: FavoriteImage[] = [];
    for (const entry of this.list()) {
      const favorite = entry.favorite;
      if (favorite) out.push(favorite);
    }
    return out;
  }

  private box(): StoreBox {
    return this.store.box(FavoritesBoxName);
  }
}
