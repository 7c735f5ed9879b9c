import { useEffect, useState } from 'react';

import { getBuildSettings } from '@/lib/buildSettings';
import { useServices } from '@/ui/ServicesContext';

import { openInterstitial } from './InterstitialStep';

/**
 * The ad step of a content screen (category images, image detail, category stickers, pack
 * details), called once at its creation: runs the screen-open interstitial (`openInterstitial`)
 * and returns `adStepDone`; the screen shows its content only when it is true. Each of these
 * screens also has an app-open ad placement of its own: it calls `useAppOpenAd` as well.
 */
export function useInterstitialStep(): boolean {
  const { ads } = useServices();
  const [adStepDone, setAdStepDone] = useState(false);
  useEffect(() => {
    const unitId = getBuildSettings().interstitialUnitId;
    const step = openInterstitial(ads, unitId, () => setAdStepDone(true));
    return () => step.close();
    // once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return adStepDone;
}
