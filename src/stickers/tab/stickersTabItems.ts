import type { Category } from '@/catalogue/catalogRecords';
import type { StickerPack } from '@/catalogue/packRecords';
import type { RandomSource } from '@/lib/shuffle';

import type { PackItem } from '../packRows';

import type { StickersTabSnapshot } from './StickersTabModel';

export const NewPacksTitle = 'Pacotes novos do dia';
export const PopularPacksTitle = 'Figurinhas Mais Populares 💥';
export const RecentPacksTitle = 'Pacotes recentes';
/** The name the list of all popular packs opens with: its title, and its "Pop" picks the popular mode. */
export const PopularListName = 'Mais Populares 💥';

/** One item of the stickers tab's single list: a section's part, a card or an ad tile. */
export type StickersTabItem =
  | { kind: 'categories'; key: string; categories: Category[] }
  | { kind: 'title'; key: string; text: string }
  | { kind: 'popularButton'; key: string }
  | { kind: 'adTile'; key: string }
  | PackItem;

function cards(packs: readonly StickerPack[], keyPrefix: string): PackItem[] {
  return packs.map((pack, index) => ({ kind: 'card', key: `${keyPrefix}${index}`, pack, index }));
}

/**
 * The items of one redraw of the tab, in order: the category row (assembled anew, so the tiles
 * behind the greeting change order), the new packs, the popular packs with the last on top, the
 * popular button, the ad tile, and the recent packs with their ad tiles. A section whose list is
 * empty is left out with its title.
 */
export function stickersTabItems(
  snapshot: StickersTabSnapshot,
  options: { now?: Date; random?: RandomSource } = {},
): StickersTabItem[] {
  const items: StickersTabItem[] = [];
  const categories = snapshot.categoryRow?.tiles({ now: options.now, random: options.random });
  if (categories && categories.length > 0) {
    items.push({ kind: 'categories', key: 'categories', categories });
  }
  if (snapshot.newPacks.length > 0) {
    items.push({ kind: 'title', key: 'newTitle', text: NewPacksTitle });
    items.push(...cards(snapshot.newPacks, 'new:'));
  }
  if (snapshot.popularPacks.length > 0) {
    items.push({ kind: 'title', key: 'popularTitle', text: PopularPacksTitle });
    items.push(...cards([...snapshot.popularPacks].reverse(), 'popular:'));
  }
  items.push({ kind: 'popularButton', key: 'popularButton' }, { kind: 'adTile', key: 'adTile' });
  if (snapshot.recentRows.length > 0) {
    items.push({ kind: 'title', key: 'recentTitle', text: RecentPacksTitle });
  }
  return items.concat(snapshot.recentRows);
}
