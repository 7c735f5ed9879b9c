import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import { useEndArrival } from '@/browse/useEndArrival';
import type { StickerPack } from '@/catalogue/packRecords';
import { LoadingToast, useOverlays } from '@/ui/overlays/Overlays';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import type { PackItem } from '../packRows';
import { StickerPackCard } from '../tab/StickerPackCard';

import { PagedPacksModel } from './pagedPacksModel';

type Item = { kind: 'adTile'; key: string } | PackItem;

const adTile: Item = { kind: 'adTile', key: 'adTile' };

/**
 * A category's packs, page after page: an ad tile, then the cards with an ad tile after every
 * fourth; each arrival at the end asks for the category's next page.
 */
export function PagedPackList({ packs, name }: { packs: StickerPack[]; name: string }) {
  const services = useServices();
  const overlays = useOverlays();
  const [model] = useState(
    () =>
      new PagedPacksModel(packs, name, {
        packs: services.packs,
        showLoadingToast: (caption) => LoadingToast(overlays, caption),
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  useObserved(model);
  const snapshot = model.snapshot;
  const items = useMemo<Item[]>(() => [adTile, ...snapshot.rows], [snapshot]);
  const arrive = useCallback(() => model.arriveAtEnd(), [model]);
  const endArrival = useEndArrival(arrive);
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      // nothing is inserted above what is on screen: no anchoring work
      maintainVisibleContentPosition={noAnchoring}
      getItemType={(item) => item.kind}
      onScroll={endArrival.onScroll}
      onContentSizeChange={endArrival.onContentSizeChange}
      scrollEventThrottle={16}
      testID="paged-pack-list"
    />
  );
}

const renderItem: ListRenderItem<Item> = ({ item }) => {
  switch (item.kind) {
    case 'adTile':
      return <AdBox height={255} />;
    case 'card':
      return (
        <View style={styles.card}>
          <StickerPackCard pack={item.pack} />
        </View>
      );
    case 'packAd':
      return <AdBox height={250} style={styles.ad} />;
  }
};

const styles = StyleSheet.create({
  card: { marginTop: 5, marginBottom: 35 },
  ad: { marginTop: 10, marginBottom: 30 },
});

const noAnchoring = { disabled: true };
