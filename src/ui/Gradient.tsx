import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppBarGradient } from './brand';

type Props = {
  colors?: readonly [string, string, ...string[]];
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A linear gradient box; by default the brand's diagonal purple → blue. */
export function Gradient({ colors = AppBarGradient.colors, vertical, style, children }: Props) {
  return (
    <LinearGradient
      colors={colors}
      start={vertical ? { x: 0.5, y: 0 } : AppBarGradient.start}
      end={vertical ? { x: 0.5, y: 1 } : AppBarGradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
