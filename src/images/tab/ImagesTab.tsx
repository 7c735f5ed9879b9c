import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';
import { CategoryRow } from '@/browse/CategoryRow';
import { shownPagesOf } from '@/browse/pagePlan';
import { useRunningList } from '@/browse/useRunningList';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import { useAnalytics } from '@/engagement/useAnalytics';
import { useRootSettingsModel } from '@/settings/SettingsProvider';
import { AppFont } from '@/ui/brand';
import { navigate } from '@/ui/navigation';
import { useServices } from '@/ui/ServicesContext';
import { WideButton } from '@/ui/WideButton';

import { GridRowView } from '../ImageTiles';
import { openImage } from '../openImage';

import { sectionWidget } from './dayHeading';
import { DaySection } from './DaySection';
import { sectionItems, type ImagesTabItem } from './imagesTabItems';
import { ImagesTabModel } from './ImagesTabModel';
import { PopularSectionRow, PopularSectionTitle, PopularTitle } from './PopularSection';

export type ImagesTabProps = {
  /** The home screen's first images; the tab keeps this list and grows it in place. */
  runningList: CatalogImage[];
  /** [date tag, date label] */
  todayDate: readonly [string, string];
  todayWeekday: string;
};

/**
 * The images tab: categories, today's date and weekday, popular images, two buttons, an ad
 * tile and the endless grid of recent images, all as items of one virtualized list, so the
 * work of a frame stays the same however many pages have been loaded.
 */
export function ImagesTab({ runningList, todayDate, todayWeekday }: ImagesTabProps) {
  const services = useServices();
  const settings = useRootSettingsModel();
  const analytics = useAnalytics();
  const { snapshot, arrive } = useRunningList(
    (showLoadingToast) =>
      new ImagesTabModel(runningList, todayDate, todayWeekday, {
        images: services.images,
        categories: services.categories,
        shownPages: shownPagesOf(settings, 'shownImagePages'),
        showLoadingToast,
      }),
  );

  // One derivation per redraw of the tab: sections are rebuilt (and reshuffled), grid rows are
  // kept and only the new ones added.
  const items = useMemo<ImagesTabItem[]>(
    () => sectionItems(snapshot).concat(snapshot.rows),
    [snapshot],
  );

  const openRecent = useCallback(
    (image: CatalogImage) => openImage(image, analytics, { img: image.fileName }),
    [analytics],
  );

  const renderItem: ListRenderItem<ImagesTabItem> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'categories':
          return <CategoryRow categories={item.categories} kind="img" />;
        case 'day':
          return (
            <DaySection
              title={item.title}
              images={item.images}
              year={item.year}
              onOpen={(image) => openImage(image, analytics, { wdg: sectionWidget(item.title) })}
              onMore={() => {
                void navigate('/categoryimages', { name: item.title, catId: '0' });
                void analytics.logEvent('gocimg', { cat: item.title });
              }}
            />
          );
        case 'popularTitle':
          return <PopularSectionTitle />;
        case 'popularRow':
          return <PopularSectionRow cells={item.cells} onOpen={openRecent} />;
        case 'popularButton':
          return (
            <WideButton
              label="CARREGAR IMAGENS POPULARES 🔥"
              onPress={() => {
                void navigate('/categoryimages', { name: PopularTitle, catId: '0' }).then(() =>
                  analytics.logEvent('gopopi', { cat: 'popi' }),
                );
              }}
            />
          );
        case 'favoritesButton':
          return (
            <WideButton
              label="ACESSAR IMAGENS FAVORITAS 💖"
              onPress={() => {
                void navigate('/favorite');
                void analytics.logEvent('gofav', { pg: 'himg' });
              }}
            />
          );
        case 'adTile':
          return <AdBox height={255} />;
        case 'header':
          return <Text style={styles.header}>Imagens recentes</Text>;
        case 'cells':
        case 'ad':
          return <GridRowView row={item} onOpen={openRecent} gap={0} />;
      }
    },
    [analytics, openRecent],
  );

  return (
    // sections arrive above what is on screen; the list does not scroll to keep it in view
    <BrowseList data={items} renderItem={renderItem} onArrive={arrive} testID="images-tab-list" />
  );
}

const styles = StyleSheet.create({
  header: { fontFamily: AppFont, fontSize: 20, color: '#000000', paddingVertical: 6 },
});
