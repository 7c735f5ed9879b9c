import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFont, BrandBlue, BrandPurple } from './brand';

type Props = { label: string; width: number; height: number; onPress: () => void };

/** The app's white text button with a blue glow. */
export function ShadowButton({ label, width, height, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.box, { width, height }]}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // blur 4, spread 3, no offset
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 4, spreadDistance: 3, color: BrandBlue }],
  },
  label: { fontFamily: AppFont, fontSize: 20, color: BrandPurple, fontWeight: 'normal' },
});
