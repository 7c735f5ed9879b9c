import type { ReactNode } from 'react';

// Placeholder until the settings model lands: the provider scope of the root.
export function SettingsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
