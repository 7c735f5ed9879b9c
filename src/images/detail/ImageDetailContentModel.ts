import type { ImageCatalogue } from '@/catalogue/catalogClient';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import type { AnalyticsLog } from '@/engagement/analytics';
import { Observable } from '@/lib/observable';
import type { FavoriteImage, FavoritesRepository } from '@/store';

import { favoriteRecordOf, favoriteState, toggleFavorite } from '../favorites/favoriteToggle';
import { shareImage, type ImageActionContext } from '../share/imageActions';

export type ImageDetailDeps = {
  images: ImageCatalogue;
  favorites: FavoritesRepository;
  analytics: AnalyticsLog;
  actions: ImageActionContext;
};

/**
 * The state of `ImageDetailContent`, made once the picture's address is known and the ad step
 * is over: the image's record (fetched once), whether it is a favourite, the record the heart
 * stores, and what each of the three buttons starts.
 */
export class ImageDetailContentModel extends Observable {
  image: CatalogImage | undefined;
  isFavorite = false;
  favoriteRecord: FavoriteImage | undefined;
  private closed = false;

  constructor(
    private readonly deps: ImageDetailDeps,
    readonly pictureAddress: string,
    readonly imageId: string,
  ) {
    super();
  }

  /** Fetches the record; a failed fetch, or a record without id, leaves none (the client logged). */
  start(): void {
    this.deps.images.fetchImage(this.imageId).then(
      (record) => {
        if (this.closed || !record.id) return;
        this.image = record;
        this.isFavorite = favoriteState(this.deps.favorites, record.id, (isFavorite) => {
          if (this.closed) return;
          this.isFavorite = isFavorite;
          this.changed();
        });
        this.favoriteRecord = favoriteRecordOf(record);
        this.changed();
      },
      () => undefined,
    );
  }

  /** The heart: toggles the favourite, then "favimg"; nothing without a favourite record. */
  toggleFavorite(showToast: (message: string) => void): void {
    const record = this.favoriteRecord;
    if (!record) return;
    this.isFavorite = toggleFavorite(this.deps.favorites, showToast, this.isFavorite, record);
    this.changed();
    void this.deps.analytics.logEvent('favimg', { img: record.fileName });
  }

  /**
   * Share to other apps: once the sheet has been handed the picture, the counter starts and
   * "shrimg" goes out, neither waiting for the other; a share that failed counts nothing.
   */
  async shareToOthers(): Promise<void> {
    if (!(await shareImage(this.deps.actions, this.pictureAddress, 'all'))) return;
    // the counter is not waited for; its failure is the client's line
    this.deps.images.countImageShare(this.imageId).catch(() => undefined);
    const record = this.favoriteRecord;
    if (record) void this.deps.analytics.logEvent('shrimg', { img: record.fileName });
  }

  /**
   * Share to WhatsApp: waits for the share, then for the counter, then sends "shrwimg"; a share
   * that failed counts nothing.
   */
  async shareToWhatsApp(): Promise<void> {
    if (!(await shareImage(this.deps.actions, this.pictureAddress, 'whats'))) return;
    const id = this.image?.id;
    if (!id) return;
    try {
      await this.deps.images.countImageShare(id);
    } catch {
      return;
    }
    const record = this.favoriteRecord;
    if (record) await this.deps.analytics.logEvent('shrwimg', { img: record.fileName });
  }

  /** The screen has closed: late answers change nothing. */
  dispose(): void {
    this.closed = true;
    this.forgetListeners();
  }
}
