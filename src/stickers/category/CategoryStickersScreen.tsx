import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { useInterstitialStep } from '@/ads/useInterstitialStep';
import { categoryTag, isPopularTitle } from '@/browse/categoryTitles';
import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { ThemePrimary } from '@/ui/brand';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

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
  const adStepDone = useInterstitialStep();
  useAppOpenAd();
  const { packs } = useServices();
  const analytics = useAnalytics();
  const [popular] = useState(() => isPopularTitle(name));
  const answer = useFetchOnce(() =>
    popular
      ? packs.fetchPopularPacks(PopularListCount)
      : packs.fetchPacksByTag(0, categoryTag(name)),
  );
  // the screen view goes out once the start work (ad step, app-open ad, request) has started
  useEffect(() => {
    void analytics.logScreen(ScreenNames.categoryStickers);
  }, [analytics]);

  let body;
  if (!adStepDone || !answer || answer.length === 0) {
    body = <PageSpinner color={ThemePrimary} testID="category-spinner" />;
  } else {
    body = (
      <View style={styles.lists}>
        {popular ? (
          <PopularPackList packs={answer} />
        ) : (
          <PagedPackList packs={answer} name={name} />
        )}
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
