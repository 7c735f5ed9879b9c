import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFont, BrandGradient } from './brand';
import { Gradient } from './Gradient';

/** A full-width button: white 18-point text on the brand gradient, rounded corners. */
export function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.spot}>
      <Gradient colors={BrandGradient} style={styles.button}>
        <Text style={styles.label}>{label}</Text>
      </Gradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spot: { paddingVertical: 5 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 18, fontFamily: AppFont, textAlign: 'center' },
});
