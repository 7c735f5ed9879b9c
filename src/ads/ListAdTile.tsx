import { StyleSheet, View } from 'react-native';

import { getBuildSettings } from '@/lib/buildSettings';
import { MediumRectangle } from '@/platform/ads/types';
import { useServices } from '@/ui/ServicesContext';

let builds = 0;

/** A fresh key for each build, so that each build mounts a new banner. */
function nextBuild(): number {
  builds += 1;
  return builds;
}

/**
 * A 300×250 banner inside a list, in the box of 250 or 255 points its list gives it. Every
 * build of the tile makes a new banner and loads it (the previous one goes with its view).
 */
export function ListAdTile() {
  const { ads } = useServices();
  const { BannerView } = ads;
  const unitId = getBuildSettings().listAdUnitId;
  // a build without a list ad unit has no ad here; the list keeps the tile's box
  if (!unitId) return <View style={styles.empty} />;
  return (
    <View style={styles.tile}>
      {/* a tile's ad is never released by the app */}
      <BannerView
        key={nextBuild()}
        unitId={unitId}
        size={MediumRectangle}
        releaseWhenGone={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
});
