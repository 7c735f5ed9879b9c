import { useEffect, useState } from 'react';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { useInterstitialStep } from '@/ads/useInterstitialStep';
import type { ScreenName } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { useFetchOnce } from '@/ui/useFetchOnce';

import { categoryTag, isPopularTitle } from './categoryTitles';

type Requests<T> = {
  popular: () => Promise<T[]>;
  /** Page 0 of the category's tag. */
  byTag: (tag: string) => Promise<T[]>;
};

/**
 * The start of a category screen titled `name`: the screen-open interstitial step, the app-open
 * ad, one request of its content (popular for a title with "Pop", else the tag's first page)
 * and then the screen view. Gives the mode and the content once it may be shown: after the ad
 * step, and only when not empty.
 */
export function useCategoryContent<T>(name: string, screenName: ScreenName, requests: Requests<T>) {
  const adStepDone = useInterstitialStep();
  useAppOpenAd();
  const analytics = useAnalytics();
  const [popular] = useState(() => isPopularTitle(name));
  const answer = useFetchOnce(() =>
    popular ? requests.popular() : requests.byTag(categoryTag(name)),
  );
  // the screen view goes out once the start work (ad step, app-open ad, request) has started
  useEffect(() => {
    void analytics.logScreen(screenName);
  }, [analytics, screenName]);
  const shown = adStepDone && answer && answer.length > 0 ? answer : undefined;
  return { popular, shown };
}
