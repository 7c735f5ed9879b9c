import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { useInterstitialStep } from '@/ads/useInterstitialStep';
import { categoryTag, isPopularTitle } from '@/browse/categoryTitles';
import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { BrandPurple } from '@/ui/brand';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

import { PopularImageGrid } from './PopularImageGrid';
import { TagImageGrid } from './TagImageGrid';

/** Popular images on the popular screen. */
export const PopularScreenCount = 14;

/**
 * The images of one category, of a weekday, or the popular images: after the screen-open
 * interstitial step, the popular grid (a title with "Pop") or the tag's pages.
 */
export function CategoryImagesScreen() {
  const params = useRoute<RouteProp<StackParams, '/categoryimages'>>().params;
  const name = params?.args?.name ?? '';
  const adStepDone = useInterstitialStep();
  useAppOpenAd();
  const services = useServices();
  const analytics = useAnalytics();
  const [popular] = useState(() => isPopularTitle(name));
  const answer = useFetchOnce(() =>
    popular
      ? services.images.fetchPopularImages(PopularScreenCount)
      : services.images.fetchImagesByTag(categoryTag(name), 0),
  );
  // the screen view goes out once the start work (ad step, app-open ad, request) has started
  useEffect(() => {
    void analytics.logScreen(ScreenNames.categoryImages);
  }, [analytics]);

  let body;
  if (!adStepDone || !answer || answer.length === 0) {
    body = (
      <View style={styles.center} testID="category-spinner">
        <ActivityIndicator size="large" color={BrandPurple} />
      </View>
    );
  } else if (popular) {
    body = <PopularImageGrid images={answer} />;
  } else {
    body = <TagImageGrid images={answer} title={name} />;
  }

  return (
    <ScreenFrame appBar={<AppBar title={name.toUpperCase()} titleSize={20} back />}>
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
