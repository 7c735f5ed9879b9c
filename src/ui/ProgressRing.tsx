import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { fraction: number | undefined; size: number; color: string; thickness?: number };

/**
 * A circular progress indicator: an arc of the received fraction, or the turning indicator
 * while the total size is unknown. The arc is two clipped half rings, so no drawing library
 * is needed.
 */
export function ProgressRing({ fraction, size, color, thickness = 4 }: Props) {
  if (fraction === undefined || !Number.isFinite(fraction)) {
    return <ActivityIndicator color={color} size={size >= 36 ? 'large' : 'small'} />;
  }
  const angle = Math.min(Math.max(fraction, 0), 1) * 360;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: thickness };
  const half = size / 2;
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      // the aria props, which react-native-web also takes (it ignores accessibilityValue)
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(angle / 3.6)}
    >
      <View style={[styles.abs, ring, { borderColor: color, opacity: 0.2 }]} />
      {/* right half: the ring's left half turned clockwise into view, up to 180° */}
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View
          style={[
            styles.abs,
            { left: -half, width: size, height: size },
            { transform: [{ rotate: `${Math.min(angle, 180)}deg` }] },
          ]}
        >
          <View style={[styles.clip, { left: 0, width: half, height: size }]}>
            <View style={[styles.abs, ring, { borderColor: color }]} />
          </View>
        </View>
      </View>
      {/* left half: the ring's right half, for the part beyond 180° */}
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View
          style={[
            styles.abs,
            { left: 0, width: size, height: size },
            { transform: [{ rotate: `${Math.max(angle - 180, 0)}deg` }] },
          ]}
        >
          <View style={[styles.clip, { left: half, width: half, height: size }]}>
            <View style={[styles.abs, ring, { left: -half, borderColor: color }]} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
