import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../log/debugLog';

import { nextAdId, simulateLoad, simulatedBannerSize } from './simulatedNetwork';
import type { AdSize, BannerViewProps } from './types';

/** The web build's banner: a labelled box of the banner's size once the simulated load succeeds. */
export function SimulatedBannerView({
  unitId,
  size,
  releaseWhenGone,
  onLoaded,
  onFailedToLoad,
}: BannerViewProps) {
  const [shown, setShown] = useState<AdSize | null>(null);
  const callbacks = useRef({ onLoaded, onFailedToLoad });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailedToLoad };
  });
  const width = size.width;
  const fixedHeight = size.kind === 'fixed' ? size.height : undefined;

  useEffect(() => {
    // as the SDK's banner does: a placement with no unit must not ask for a banner
    if (!unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
  }, [unitId]);

  useEffect(() => {
    const id = nextAdId();
    const box = simulatedBannerSize(
      fixedHeight === undefined
        ? { kind: 'anchoredAdaptive', width }
        : { kind: 'fixed', width, height: fixedHeight },
    );
    const label = `banner #${id} ${unitId} ${box.width}x${box.height}`;
    const cancel = simulateLoad(
      label,
      () => {
        setShown(box);
        callbacks.current.onLoaded?.(box);
      },
      (error) => callbacks.current.onFailedToLoad?.(error),
    );
    return () => {
      cancel();
      if (releaseWhenGone) debugLog(`ads: release banner #${id}`);
    };
    // a new size or unit is a new banner
  }, [unitId, width, fixedHeight, releaseWhenGone]);

  if (!shown) return <View style={styles.empty} />;
  return (
    <View
      style={[styles.box, { width: shown.width, height: shown.height }]}
      accessibilityLabel="Anúncio"
      testID="ad-banner"
    >
      <Text style={styles.label}>Anúncio</Text>
      <Text style={styles.size}>{`${shown.width} × ${shown.height}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: {
    backgroundColor: '#F2F2F2',
    borderColor: '#BDBDBD',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#424242', fontSize: 14, fontWeight: 'bold' },
  size: { color: '#757575', fontSize: 11 },
});
