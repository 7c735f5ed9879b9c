import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFont, BrandGradient } from './brand';
import { Gradient } from './Gradient';

type Props = {
  label: string;
  onPress: () => void;
  /** Corner radius (12 unless a screen says otherwise). */
  radius?: number;
  /** The gradient runs from top to bottom instead of corner to corner. */
  vertical?: boolean;
};

/** A full-width button: white 18-point text on the brand gradient, rounded corners. */
export function WideButton({ label, onPress, radius = 12, vertical }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.spot}>
      <Gradient
        colors={BrandGradient}
        vertical={vertical}
        style={[styles.button, { borderRadius: radius }]}
      >
        <Text style={styles.label}>{label}</Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spot: { paddingVertical: 5 },
  button: { paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 18, fontFamily: AppFont, textAlign: 'center' },
});
