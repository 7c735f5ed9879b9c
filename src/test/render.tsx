import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomBanner } from '@/ads/BottomBanner';
import { AppNavigator, BackActionBridge } from '@/app/RootApp';
import { backAction } from '@/platform/backAction';
import { SettingsProvider } from '@/settings/SettingsProvider';
import { navigationRef } from '@/ui/navigation';
import { OverlayController } from '@/ui/overlays/OverlayController';
import { OverlayProvider } from '@/ui/overlays/Overlays';
import type { RouteArgs, RouteName } from '@/ui/routes';
import { BottomBarSlot } from '@/ui/ScreenFrame';
import { ServicesProvider } from '@/ui/ServicesContext';

import { createFakeServices, type FakeServices } from './fakeServices';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Component tests press Android's own back: the app listens through the real back adapter
 * (React Native's BackHandler), and `back()` sends the event the phone sends. Leaving the app
 * is still recorded as "exitApp".
 */
function onPhoneBack(services: FakeServices): FakeServices {
  services.backAction = {
    subscribe: (handler) => backAction.subscribe(handler),
    exitApp() {
      services.calls.push('exitApp');
      backAction.exitApp();
    },
  };
  services.back = () => DeviceEventEmitter.emit('hardwareBackPress');
  return services;
}

type Options<R extends RouteName> = {
  services?: FakeServices;
  args?: RouteArgs[R];
  overlays?: OverlayController;
};

/**
 * Renders the app's navigation stack opened at `route`, with fake services and real overlays.
 * Every other route of the table is reachable by `navigate`, as in the app.
 */
export function renderRoute<R extends RouteName>(route: R, options: Options<R> = {}) {
  const services = onPhoneBack(options.services ?? createFakeServices());
  const overlays = options.overlays ?? new OverlayController();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <SettingsProvider>
          <OverlayProvider controller={overlays}>
            <BottomBarSlot content={<BottomBanner />}>
              <NavigationContainer ref={navigationRef}>
                <AppNavigator initialRoute={route} initialArgs={options.args} />
              </NavigationContainer>
            </BottomBarSlot>
            <BackActionBridge services={services} overlays={overlays} />
          </OverlayProvider>
        </SettingsProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, overlays };
}

/**
 * Renders one element inside the app's providers (no navigation stack), on a phone whose
 * system bars take `insets` (none by default).
 */
export function renderWithProviders(
  ui: ReactElement,
  services = createFakeServices(),
  { insets = metrics.insets }: { insets?: typeof metrics.insets } = {},
) {
  onPhoneBack(services);
  const overlays = new OverlayController();
  const result = render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
      <ServicesProvider services={services}>
        <SettingsProvider>
          <OverlayProvider controller={overlays}>
            <BottomBarSlot content={<BottomBanner />}>{ui}</BottomBarSlot>
            <BackActionBridge services={services} overlays={overlays} />
          </OverlayProvider>
        </SettingsProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, overlays };
}
