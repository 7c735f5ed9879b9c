import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BottomBanner } from '@/ads/BottomBanner';
import { SettingsProvider } from '@/settings/SettingsProvider';
import { AppTitle, ThemePrimary } from '@/ui/brand';
import { navigationRef } from '@/ui/navigation';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import { OverlayProvider } from '@/ui/overlays/Overlays';
import { BottomBarSlot } from '@/ui/ScreenFrame';
import { ServicesProvider, type Services } from '@/ui/ServicesContext';

import { handleBack } from './backHandling';

// The light theme always: the app has no dark one.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: ThemePrimary } };

const documentTitle = { formatter: () => AppTitle };

/**
 * Everything a screen of the app is drawn inside: the safe area, the services, the settings,
 * the overlays, the bottom bar's banner and the navigation container, with the system back
 * action handed to the overlays and the screens. The app and the component tests use it alike;
 * a test hands in its fakes and the size of its phone.
 */
export function AppProviders({
  services,
  overlays,
  initialMetrics,
  children,
}: {
  services: Services;
  overlays: OverlayController;
  /** The window and the system bars' insets before the first measure (tests give their own). */
  initialMetrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesProvider services={services}>
        <SettingsProvider>
          <OverlayProvider controller={overlays}>
            <BottomBarSlot content={<BottomBanner />}>
              <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
                {children}
              </NavigationContainer>
            </BottomBarSlot>
            <BackActionBridge services={services} overlays={overlays} />
          </OverlayProvider>
        </SettingsProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Hands the system back action to `handleBack` (the top dialog, then the top screen, then the
 * home screen's question). Android asks the last-registered back listener first, and the
 * navigation container registers one of its own (it only goes back a screen) when it mounts.
 * Rendered right after the container, this one mounts in the same commit and registers after
 * it, so a dialog always takes the press first, whenever the container happens to mount.
 */
function BackActionBridge({
  services,
  overlays,
}: {
  services: Pick<Services, 'backAction'>;
  overlays: OverlayController;
}) {
  useEffect(
    () => services.backAction.subscribe(() => handleBack(overlays)),
    [services.backAction, overlays],
  );
  return null;
}
