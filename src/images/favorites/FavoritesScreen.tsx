import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import type { FavoriteEntry, FavoriteImage } from '@/store';
import { AppFont } from '@/ui/brand';
import { navigate } from '@/ui/navigation';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import { FavoritesModel } from './FavoritesModel';
import { FavoriteTile } from './FavoriteTile';

export const NoFavoritesText = 'Você não possui imagens favoritas!';

/**
 * The favourite images as a two-column grid of square thumbnails in key order (one virtualized
 * list, whatever their number); a tile opens its image, and the list is read again when that
 * screen closes; the corner button removes a favourite at once.
 */
export function FavoritesScreen() {
  const { favorites } = useServices();
  const analytics = useAnalytics();
  const [model] = useState(() => new FavoritesModel(favorites));
  useEffect(() => {
    void model.load();
    void analytics.logScreen(ScreenNames.favorites);
  }, [model, analytics]);
  useObserved(model);

  const open = useCallback(
    (favorite: FavoriteImage) => {
      void navigate('/imagedetail', { imageId: favorite.id, fileName: favorite.fileName }).then(
        () => model.load(),
      );
      void analytics.logEvent('goimg', { fimg: 'fimg' });
    },
    [model, analytics],
  );
  const remove = useCallback((favorite: FavoriteImage) => void model.remove(favorite.id), [model]);
  // a tile reads its favourite: the box decodes only the records of the tiles drawn
  const renderItem: ListRenderItem<FavoriteEntry> = useCallback(
    ({ item }) => {
      const favorite = item.favorite;
      return favorite ? <FavoriteTile favorite={favorite} onOpen={open} onRemove={remove} /> : null;
    },
    [open, remove],
  );

  const list = model.list;
  return (
    <ScreenFrame appBar={<AppBar title="IMAGENS FAVORITAS" titleSize={20} back />}>
      <View style={styles.body}>
        {!list || list.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{NoFavoritesText}</Text>
          </View>
        ) : (
          <FlashList
            data={list}
            numColumns={2}
            renderItem={renderItem}
            keyExtractor={(entry) => entry.key}
            maintainVisibleContentPosition={noAnchoring}
            testID="favorites-grid"
          />
        )}
      </View>
    </ScreenFrame>
  );
}

// nothing is inserted above what is on screen: no anchoring work
const noAnchoring = { disabled: true };

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 3 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#000000', fontFamily: AppFont, fontSize: 20, textAlign: 'center' },
});
