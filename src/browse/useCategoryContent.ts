import { useState } from 'react';

import type { ScreenName } from '@/engagement/analytics';

import { categoryTag, isPopularTitle } from './categoryTitles';
import { useScreenStart } from './useScreenStart';

type Requests<T> = {
  popular: () => Promise<T[]>;
  /** Page 0 of the category's tag. */
  byTag: (tag: string) => Promise<T[]>;
};

/**
 * The start of a category screen titled `name`: the content screen's start, whose one request
 * is popular for a title with "Pop", else the tag's first page; the screen view goes out once
 * the ad step, the app-open ad and the request have started. Gives the mode and the content
 * once it may be shown: after the ad step, and only when not empty.
 */
export function useCategoryContent<T>(name: string, screenName: ScreenName, requests: Requests<T>) {
  const [popular] = useState(() => isPopularTitle(name));
  const { adStepDone, answer } = useScreenStart(screenName, () =>
    popular ? requests.popular() : requests.byTag(categoryTag(name)),
  );
  const shown = adStepDone && answer && answer.length > 0 ? answer : undefined;
  return { popular, shown };
}
