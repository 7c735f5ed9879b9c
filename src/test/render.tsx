import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { AppNavigator } from '@/app/RootApp';
import { backAction } from '@/platform/backAction';
import { OverlayController } from '@/ui/overlays/OverlayController';
import type { RouteArgs, RouteName } from '@/ui/routes';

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
  /** A part under test drawn below the stack, in the same providers: what it opens is pushed. */
  below?: ReactElement;
};

/**
 * Renders the app's navigation stack opened at `route`, with fake services and real overlays.
 * Every other route of the table is reachable by `navigate`, as in the app.
 */
export function renderRoute<R extends RouteName>(route: R, options: Options<R> = {}) {
  const services = onPhoneBack(options.services ?? createFakeServices());
  const overlays = options.overlays ?? new OverlayController();
  const result = render(
    <AppProviders services={services} overlays={overlays} initialMetrics={metrics}>
      <AppNavigator initialRoute={route} initialArgs={options.args} />
      {options.below}
    </AppProviders>,
  );
  return { ...result, services, overlays };
}

/**
 * Renders one element inside the app's providers (a navigation container without a stack), on
 * a phone whose system bars take `insets` (none by default).
 */
export function renderWithProviders(
  ui: ReactElement,
  services = createFakeServices(),
  { insets = metrics.insets }: { insets?: typeof metrics.insets } = {},
) {
  onPhoneBack(services);
  const overlays = new OverlayController();
  const result = render(
    <AppProviders services={services} overlays={overlays} initialMetrics={{ ...metrics, insets }}>
      {ui}
    </AppProviders>,
  );
  return { ...result, services, overlays };
}
