import { Pressable, StyleSheet } from 'react-native';

import type { GlyphCode } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { Gradient } from '@/ui/Gradient';

type Props = {
  glyph: GlyphCode;
  /** What a screen reader says, and the button's name on the web. */
  label: string;
  colors: readonly [string, string, ...string[]];
  iconColor?: string;
  borderColor?: string;
  onPress: () => void;
  testID?: string;
};

/** One of the detail screen's three round buttons: a 70 × 70 gradient box with a white glyph. */
export function RoundActionButton({
  glyph,
  label,
  colors,
  iconColor = '#FFFFFF',
  borderColor,
  onPress,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.spot}
      testID={testID}
    >
      <Gradient
        colors={colors}
        horizontal
        style={[styles.box, borderColor ? { borderWidth: 1, borderColor } : null]}
      >
        <Glyph code={glyph} size={40} color={iconColor} />
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // round, so that a focus ring follows the button
  spot: { marginHorizontal: 15, borderRadius: 40 },
  box: {
    width: 70,
    height: 70,
    borderRadius: 40,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
