import { categoryTag } from '@/browse/categoryTitles';
import { EndOfListLoader } from '@/browse/endOfList';
import { appendAll } from '@/browse/runningList';
import type { ImageService } from '@/catalogue/catalogClient';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';
import { Observable } from '@/lib/observable';
import { logError } from '@/platform/log/debugLog';

import { GridRows, type GridRow } from '../gridRows';
import { LoadingImagesCaption } from '../imageSections';

export type TagImagesDeps = {
  images: Pick<ImageService, 'fetchImagesByTag'>;
  showLoadingToast: (caption: string) => void;
};

/**
 * The paged list of one tag's images: page 0 is the list it starts with; each arrival at the end
 * asks for `tagPage`, and a non-empty page is appended with an ad marker after it. An empty page
 * leaves `tagPage` as it is, so the next arrival asks for it again.
 */
export class TagImagesModel extends Observable {
  readonly tag: string;
  readonly adSlot = AdSlot.create();
  readonly grid: GridRows;
  tagPage = 1;
  loadingPage = false;

  private readonly loader: EndOfListLoader;
  private shown: { version: number; rows: readonly GridRow[] };
  private disposed = false;

  constructor(
    readonly images: CatalogImage[],
    readonly title: string,
    private readonly deps: TagImagesDeps,
  ) {
    super();
    this.tag = categoryTag(title);
    this.grid = new GridRows(images);
    this.loader = new EndOfListLoader(
      LoadingImagesCaption,
      deps.showLoadingToast,
      () => void this.loadNextPage(),
    );
    this.shown = { version: 0, rows: this.grid.rows };
  }

  /** What the grid shows now: the same object until the next change. */
  get snapshot(): { version: number; rows: readonly GridRow[] } {
    if (this.shown.version !== this.version)
      this.shown = { version: this.version, rows: this.grid.rows };
    return this.shown;
  }

  arriveAtEnd(): void {
    this.loader.arrive();
  }

  async loadNextPage(): Promise<void> {
    if (this.loadingPage || this.disposed) return;
    this.loadingPage = true;
    let page: CatalogImage[];
    try {
      page = await this.deps.images.fetchImagesByTag(this.tag, this.tagPage);
    } catch (e) {
      // the client answers its own failures with an empty list and a line; this one had neither
      logError(e);
      page = [];
    }
    if (this.disposed) return;
    try {
      this.applyPage(page);
    } catch (e) {
      logError(e);
    }
    this.loadingPage = false;
    this.changed();
  }

  /** A page that fails on the way leaves the list as it was, and `tagPage` with it. */
  private applyPage(page: readonly CatalogImage[]): void {
    if (page.length === 0) return;
    const length = this.images.length;
    try {
      appendAll(this.images, page);
      this.images.push(this.adSlot);
      this.grid.extend();
      this.tagPage += 1;
    } catch (e) {
      this.images.length = length;
      this.grid.rebuild();
      throw e;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loader.dispose();
    this.forgetListeners();
  }
}
