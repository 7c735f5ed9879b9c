import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A screen's layer on the web: opaque in the theme's background, as the stack's own screen is,
 * and, while covered, hidden by `visibility`, which keeps its layout and scroll offsets, takes
 * it out of hit testing, focus and the accessibility tree, and costs no painting.
 */
export function HiddenWhenCovered({
  covered,
  children,
}: {
  covered: boolean;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.layer, { backgroundColor: colors.background }, covered && styles.covered]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // a style of the web only: React Native's types do not know it
  covered: { visibility: 'hidden' } as ViewStyle,
});
