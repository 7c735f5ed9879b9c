import { useEffect, useRef } from 'react';

import { getBuildSettings } from '@/lib/buildSettings';
import { useServices } from '@/ui/ServicesContext';

import { startAppOpenAd } from './AppOpenAdManager';

/**
 * Starts the calling screen's app-open ad placement when the screen is created: an
 * AppOpenAdManager with its AppResumeWatcher, which answer every later return to the app.
 */
export function useAppOpenAd(): void {
  const { ads } = useServices();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startAppOpenAd(ads, getBuildSettings().appOpenUnitId);
  }, [ads]);
}
