import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { getBuildSettings } from '@/lib/buildSettings';
import type { AdSize, BannerSize } from '@/platform/ads/types';
import { useServices } from '@/ui/ServicesContext';

/**
 * The anchored adaptive banner at the foot of every screen. It takes no room until its ad has
 * loaded, and none for good on this screen when the load fails or the build has no banner
 * unit; leaving the screen releases it.
 */
export function BottomBanner() {
  const { ads } = useServices();
  const unitId = getBuildSettings().bannerUnitId;
  const [size, setSize] = useState<BannerSize | null>(null);
  const [loaded, setLoaded] = useState<AdSize | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // a build without a banner unit has no banner here
    if (!unitId) return;
    let live = true;
    // on the next turn of the event loop, as the size is asked once the screen is up
    const timer = setTimeout(() => {
      const width = Math.trunc(Dimensions.get('window').width);
      ads.anchoredAdaptiveBannerSize(width).then(
        (found) => live && found && setSize(found),
        () => undefined,
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ads, unitId]);

  if (!unitId || !size || failed) return <View style={styles.empty} testID="bottom-banner" />;
  const { BannerView } = ads;
  return (
    <View
      style={loaded ? { width: loaded.width, height: loaded.height } : styles.empty}
      testID="bottom-banner"
    >
      <BannerView
        unitId={unitId}
        size={size}
        releaseWhenGone
        onLoaded={setLoaded}
        onFailedToLoad={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0, overflow: 'hidden' } });
