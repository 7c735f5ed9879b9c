import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ListAdTile } from '@/ads/ListAdTile';

/** A full-width box holding a list ad tile, 250 or 255 points high, with its list's spacing. */
export function AdBox({ height, style }: { height: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.adBox, { height }, style]} testID="list-ad">
      <ListAdTile />
    </View>
  );
}

const styles = StyleSheet.create({
  adBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
