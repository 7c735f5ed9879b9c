import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useRunningList } from '@/browse/useRunningList';
import type { StickerPack } from '@/catalogue/packRecords';
import { useServices } from '@/ui/ServicesContext';

import { PackCardList, type PackListItem } from '../PackCardList';

import { PagedPacksModel } from './PagedPacksModel';

const adTile: PackListItem = { kind: 'adTile', key: 'adTile' };

/**
 * A category's packs, page after page: an ad tile, then the cards with an ad tile after every
 * fourth; each arrival at the end asks for the category's next page.
 */
export function PagedPackList({ packs, name }: { packs: StickerPack[]; name: string }) {
  const services = useServices();
  const { snapshot, arrive } = useRunningList(
    (showLoadingToast) =>
      new PagedPacksModel(packs, name, { packs: services.packs, showLoadingToast }),
  );
  const items = useMemo(() => [adTile, ...snapshot.rows], [snapshot]);
  return (
    <PackCardList
      items={items}
      cardSpacing={styles.card}
      adBetween={adBetween}
      onArrive={arrive}
      testID="paged-pack-list"
    />
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 5, marginBottom: 35 },
  ad: { marginTop: 10, marginBottom: 30 },
});

const adBetween = { height: 250, spacing: styles.ad };
