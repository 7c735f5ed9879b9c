import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useCategoryContent } from '@/browse/useCategoryContent';
import { ScreenNames } from '@/engagement/analytics';
import { ThemePrimary } from '@/ui/brand';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';

import { PagedPackList } from './PagedPackList';
import { PopularPackList } from './PopularPackList';

/** Popular packs on the popular list. */
export const PopularListCount = 14;

/**
 * The packs of one sticker category, or the popular packs: after the screen-open interstitial
 * step, the popular list (a name with "Pop") or the category's pages.
 */
export function CategoryStickersScreen() {
  const params = useRoute<RouteProp<StackParams, '/categorystickers'>>().params;
  const name = params?.args?.name ?? '';
  const { packs } = useServices();
  const { popular, shown } = useCategoryContent(name, ScreenNames.categoryStickers, {
    popular: () => packs.fetchPopularPacks(PopularListCount),
    byTag: (tag) => packs.fetchPacksByTag(0, tag),
  });

  let body;
  if (!shown) {
    body = <PageSpinner color={ThemePrimary} testID="category-spinner" />;
  } else {
    body = (
      <View style={styles.lists}>
        {popular ? <PopularPackList packs={shown} /> : <PagedPackList packs={shown} name={name} />}
      </View>
    );
  }

  return (
    <ScreenFrame appBar={<AppBar title={name.toUpperCase()} titleSize={22} back />}>
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  lists: { flex: 1, paddingHorizontal: 3 },
});
