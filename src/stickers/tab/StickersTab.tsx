import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';
import { CategoryRow } from '@/browse/CategoryRow';
import { shownPagesOf } from '@/browse/pagePlan';
import { useRunningList } from '@/browse/useRunningList';
import type { StickerPack } from '@/catalogue/packRecords';
import { useAnalytics } from '@/engagement/useAnalytics';
import { useRootSettingsModel } from '@/settings/SettingsProvider';
import { AppFont } from '@/ui/brand';
import { navigate } from '@/ui/navigation';
import { useServices } from '@/ui/ServicesContext';
import { WideButton } from '@/ui/WideButton';

import { StickerPackCard } from './StickerPackCard';
import { PopularListName, stickersTabItems, type StickersTabItem } from './stickersTabItems';
import { StickersTabModel } from './StickersTabModel';

export type StickersTabProps = {
  /** The home screen's recent packs; the tab keeps this list and grows it in place. */
  recentPacks: StickerPack[];
  /** [date tag, date label] */
  todayDate: readonly [string, string];
};

/**
 * The stickers tab: categories, the new and the popular packs, the button to all popular packs,
 * an ad tile and the endless list of recent packs, all as items of one virtualized list.
 */
export function StickersTab({ recentPacks, todayDate }: StickersTabProps) {
  const services = useServices();
  const settings = useRootSettingsModel();
  const analytics = useAnalytics();
  const { snapshot, arrive } = useRunningList(
    (showLoadingToast) =>
      new StickersTabModel(recentPacks, todayDate, {
        packs: services.packs,
        categories: services.categories,
        shownPages: shownPagesOf(settings, 'shownPackPages'),
        showLoadingToast,
      }),
  );

  const items = useMemo(() => stickersTabItems(snapshot), [snapshot]);

  const renderItem: ListRenderItem<StickersTabItem> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'categories':
          return <CategoryRow categories={item.categories} kind="stk" />;
        case 'title':
          return <Text style={styles.title}>{item.text}</Text>;
        case 'card':
          return <StickerPackCard pack={item.pack} />;
        case 'popularButton':
          return (
            <WideButton
              label="CARREGAR MAIS POPULARES 💥"
              radius={5}
              vertical
              onPress={() => {
                void navigate('/categorystickers', { name: PopularListName }).then(() =>
                  analytics.logEvent('gopops', { cat: 'pops' }),
                );
              }}
            />
          );
        case 'adTile':
          return <AdBox height={255} style={styles.adTile} />;
        case 'packAd':
          return <AdBox height={250} style={styles.recentAd} />;
      }
    },
    [analytics],
  );

  return (
    // sections arrive above what is on screen; the list does not scroll to keep it in view
    <BrowseList data={items} renderItem={renderItem} onArrive={arrive} testID="stickers-tab-list" />
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: AppFont,
    fontSize: 18,
    color: '#000000',
    textAlign: 'center',
    paddingVertical: 6,
  },
  adTile: { margin: 5 },
  recentAd: { marginBottom: 25 },
});
