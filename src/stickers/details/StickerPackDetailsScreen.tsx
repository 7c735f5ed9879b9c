import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { useInterstitialStep } from '@/ads/useInterstitialStep';
import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { ThemePrimary } from '@/ui/brand';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';

import { StickerPackPanel } from './StickerPackPanel';

/** One pack, after the screen-open interstitial step, with the button that downloads and adds it. */
export function StickerPackDetailsScreen() {
  const pack = useRoute<RouteProp<StackParams, '/stickerpackdetails'>>().params?.args?.pack;
  const adStepDone = useInterstitialStep();
  useAppOpenAd();
  const analytics = useAnalytics();
  useEffect(() => {
    void analytics.logScreen(ScreenNames.stickerPackDetails);
  }, [analytics]);
  return (
    <ScreenFrame appBar={<AppBar title="FIGURINHAS" titleSize={22} back />}>
      {adStepDone && pack ? (
        <StickerPackPanel pack={pack} />
      ) : (
        <PageSpinner color={ThemePrimary} testID="details-spinner" />
      )}
    </ScreenFrame>
  );
}
