import type { PageJoin } from '@/browse/Pager';
import { appendAll } from '@/browse/runningList';
import type { StickerPack } from '@/catalogue/packRecords';

/** Caption of the toast shown at each arrival at the end of a paged pack list. */
export const LoadingPacksCaption = 'CARREGANDO PACOTES...';

/** One item of a list of pack cards: a card, or the ad tile that follows some of them. */
export type PackItem =
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly pack: StickerPack;
      /** The card's place in its list, from 0. */
      readonly index: number;
    }
  | { readonly kind: 'packAd'; readonly key: string };

/** Whether the card at `index` is followed by an ad tile: after every `every`-th, never after the first. */
export const adAfter = (index: number, every: number) => index > 0 && index % every === 0;

/**
 * The items of a pack list that only grows at its end, derived incrementally: `extend` takes in
 * only the packs appended since the last call, so a page costs its own items. As the join of a
 * running list, it appends each page to the packs.
 */
export class PackRows implements PageJoin<StickerPack> {
  private readonly built: PackItem[] = [];
  private consumed = 0;

  constructor(
    private readonly packs: StickerPack[],
    private readonly every: number,
    private readonly keyPrefix: string,
  ) {
    this.extend();
  }

  get rows(): readonly PackItem[] {
    return this.built;
  }

  get length(): number {
    return this.packs.length;
  }

  join(page: readonly StickerPack[]): void {
    appendAll(this.packs, page);
    this.extend();
  }

  cut(length: number): void {
    this.packs.length = length;
    this.built.length = 0;
    this.consumed = 0;
    this.extend();
  }

  /** Takes in the packs appended since the last call. */
  extend(): void {
    for (let i = this.consumed; i < this.packs.length; i++) {
      const key = `${this.keyPrefix}${i}`;
      this.built.push({ kind: 'card', key, pack: this.packs[i], index: i });
      if (adAfter(i, this.every)) this.built.push({ kind: 'packAd', key: `${key}:ad` });
    }
    this.consumed = this.packs.length;
  }
}

/** The items of a list of packs drawn once, in the order given. */
export function packRows(packs: StickerPack[], every: number, keyPrefix: string) {
  return new PackRows(packs, every, keyPrefix).rows;
}
