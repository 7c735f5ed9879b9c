import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

/**
 * How the navigation stack keeps a screen that a pushed screen covers: mounted, laid out and
 * scrolled where the user left it, out of sight and out of reach until it is on top again.
 */
export interface CoveredScreens {
  /** Options that every screen of the stack takes. */
  readonly screenOptions: Pick<NativeStackNavigationOptions, 'presentation'>;
  /** Holds one screen's content; `covered` while another screen is above it. */
  readonly Layer: ComponentType<{ covered: boolean; children: ReactNode }>;
}
