import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getBuildSettings } from '@/lib/buildSettings';
import { replaceWith } from '@/ui/navigation';

export const SplashMs = 3000;

/** The first screen: the splash picture for 3 seconds, then the home screen takes its place. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => replaceWith('/'), SplashMs);
    return () => clearTimeout(timer);
  }, []);
  const url = getBuildSettings().splashImageUrl;
  return (
    <View style={styles.screen} testID="splash">
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
});
