import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import type { StickerPack } from '@/catalogue/packRecords';

import { packRows, type PackItem } from '../packRows';
import { StickerPackCard } from '../tab/StickerPackCard';

import { CategoryAdEvery } from './pagedPacksModel';

type Item = { kind: 'adTile'; key: string } | PackItem;

/**
 * The popular packs, once: an ad tile, the cards with the last pack on top and an ad tile after
 * every fourth, and a second ad tile. It never loads more.
 */
export function PopularPackList({ packs }: { packs: readonly StickerPack[] }) {
  const items = useMemo<Item[]>(
    () => [
      { kind: 'adTile', key: 'adAbove' },
      ...packRows([...packs].reverse(), CategoryAdEvery, 'pack:'),
      { kind: 'adTile', key: 'adBelow' },
    ],
    [packs],
  );
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      // nothing is inserted above what is on screen: no anchoring work
      maintainVisibleContentPosition={noAnchoring}
      getItemType={(item) => item.kind}
      testID="popular-pack-list"
    />
  );
}

const renderItem: ListRenderItem<Item> = ({ item }) => {
  switch (item.kind) {
    case 'adTile':
      return <AdBox height={255} />;
    case 'card':
      return (
        <View style={styles.spaced}>
          <StickerPackCard pack={item.pack} />
        </View>
      );
    case 'packAd':
      return <AdBox height={255} style={styles.spaced} />;
  }
};

const styles = StyleSheet.create({
  spaced: { marginTop: 10, marginBottom: 30 },
});

const noAnchoring = { disabled: true };
