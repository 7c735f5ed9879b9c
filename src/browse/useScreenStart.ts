import { useEffect } from 'react';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { useInterstitialStep } from '@/ads/useInterstitialStep';
import type { ScreenName } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { useFetchOnce } from '@/ui/useFetchOnce';

/** A request that never answers, for a screen whose start has none. */
const noRequest = () => new Promise<never>(() => undefined);

/**
 * The start of a content screen (category images, image detail, category stickers, pack
 * details), once at its creation: the screen-open interstitial step, the screen's app-open ad,
 * its first request when it has one, then the screen view. Gives `adStepDone` (the screen shows
 * its content only once it is true) and the request's answer, undefined until it arrives.
 */
export function useScreenStart<T = never>(screenName: ScreenName, request?: () => Promise<T>) {
  const adStepDone = useInterstitialStep();
  useAppOpenAd();
  const answer = useFetchOnce(request ?? noRequest);
  const analytics = useAnalytics();
  useEffect(() => {
    void analytics.logScreen(screenName);
  }, [analytics, screenName]);
  return { adStepDone, answer };
}
