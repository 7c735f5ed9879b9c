import type { PageJoin } from '@/browse/Pager';
import { appendAll } from '@/browse/runningList';
import { AdSlot, type CatalogImage } from '@/catalogue/catalogRecords';

/**
 * One row of a two-column running grid: one or two square cells, or a full-width ad tile.
 * An ad entry after an odd number of images leaves the row before it half empty, as a
 * staggered grid of two columns places a tile that spans both.
 */
export type GridRow =
  | { readonly kind: 'cells'; readonly key: string; readonly cells: readonly CatalogImage[] }
  | { readonly kind: 'ad'; readonly key: string };

/** The ad marker a running grid appends after the pages `afterPage` picks (by index, from 0). */
export type PageAds = {
  readonly slot: CatalogImage;
  readonly afterPage: (index: number) => boolean;
};

/**
 * The rows of a growing image list, derived incrementally: `extend` takes in only the entries
 * appended since the last call, so a page costs its own rows, not the whole list's. As the join
 * of a running list, it appends each page to the list, with the ad marker after those `ads` picks.
 */
export class GridRows implements PageJoin<CatalogImage> {
  private built: GridRow[] = [];
  private consumed = 0;
  /** The last row holds one image that the next appended image joins. */
  private open = false;
  private generation = 0;
  /** Changes whenever the rows do; a cheap dependency for views. */
  version = 0;

  constructor(
    private readonly list: CatalogImage[],
    private readonly ads?: PageAds,
  ) {
    this.extend();
  }

  get rows(): readonly GridRow[] {
    return this.built;
  }

  get length(): number {
    return this.list.length;
  }

  join(page: readonly CatalogImage[], index: number): void {
    appendAll(this.list, page);
    if (this.ads?.afterPage(index)) this.list.push(this.ads.slot);
    this.extend();
  }

  cut(length: number): void {
    this.list.length = length;
    this.rebuild();
  }

  /** Takes in the entries appended to the list since the last call. */
  extend(): void {
    const { list } = this;
    if (this.consumed >= list.length) return;
    let pending: { image: CatalogImage; index: number } | undefined;
    if (this.open) {
      const last = this.built.pop() as Extract<GridRow, { kind: 'cells' }>;
      pending = { image: last.cells[0], index: this.consumed - 1 };
      this.open = false;
    }
    for (let i = this.consumed; i < list.length; i++) {
      const entry = list[i];
      if (AdSlot.is(entry)) {
        if (pending) this.built.push(this.cells(pending.index, [pending.image]));
        pending = undefined;
        this.built.push({ kind: 'ad', key: `${this.generation}:${i}` });
      } else if (pending) {
        this.built.push(this.cells(pending.index, [pending.image, entry]));
        pending = undefined;
      } else {
        pending = { image: entry, index: i };
      }
    }
    if (pending) {
      this.built.push(this.cells(pending.index, [pending.image]));
      this.open = true;
    }
    this.consumed = list.length;
    this.version++;
  }

  /** Derives every row again, after the list changed anywhere but at its end. */
  rebuild(): void {
    this.built = [];
    this.consumed = 0;
    this.open = false;
    this.generation++;
    this.extend();
  }

  private cells(index: number, cells: CatalogImage[]): GridRow {
    return { kind: 'cells', key: `${this.generation}:${index}`, cells };
  }
}

/**
 * Rows of a two-column grid laid out in reverse along the vertical axis: the first two images
 * form the bottom row, so the list's last images stand at the top; each row reads left to right.
 */
export function reversedRows(images: readonly CatalogImage[]): CatalogImage[][] {
  const rows: CatalogImage[][] = [];
  for (let i = 0; i < images.length; i += 2) rows.push(images.slice(i, i + 2));
  return rows.reverse();
}
