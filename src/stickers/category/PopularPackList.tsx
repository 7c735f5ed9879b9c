import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { StickerPack } from '@/catalogue/packRecords';

import { PackCardList, type PackListItem } from '../PackCardList';
import { packRows } from '../packRows';

import { CategoryAdEvery } from './PagedPacksModel';

/**
 * The popular packs, once: an ad tile, the cards with the last pack on top and an ad tile after
 * every fourth, and a second ad tile. It never loads more.
 */
export function PopularPackList({ packs }: { packs: readonly StickerPack[] }) {
  const items = useMemo<PackListItem[]>(
    () => [
      { kind: 'adTile', key: 'adAbove' },
      ...packRows([...packs].reverse(), CategoryAdEvery, 'pack:'),
      { kind: 'adTile', key: 'adBelow' },
    ],
    [packs],
  );
  return (
    <PackCardList
      items={items}
      cardSpacing={styles.spaced}
      adBetween={adBetween}
      testID="popular-pack-list"
    />
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 10, marginBottom: 30 },
});

const adBetween = { height: 255, spacing: styles.spaced };
