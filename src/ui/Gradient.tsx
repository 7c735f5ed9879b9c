import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppBarGradient } from './brand';

type Props = {
  colors?: readonly [string, string, ...string[]];
  /** Top to bottom, or left to right; by default the brand's diagonal. */
  vertical?: boolean;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A linear gradient box; by default the brand's diagonal purple → blue. */
export function Gradient({
  colors = AppBarGradient.colors,
  vertical,
  horizontal,
  style,
  children,
}: Props) {
  const [start, end] = vertical
    ? [
        { x: 0.5, y: 0 },
        { x: 0.5, y: 1 },
      ]
    : horizontal
      ? [
          { x: 0, y: 0.5 },
          { x: 1, y: 0.5 },
        ]
      : [AppBarGradient.start, AppBarGradient.end];
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
