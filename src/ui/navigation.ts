import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import type { RouteArgs, RouteName, StackParams } from './routes';

export const navigationRef = createNavigationContainerRef<StackParams>();

/** Screens of the stack that no name reaches. */
const unnamedScreens = new Set<string>(['splash', 'unknownRoute'] satisfies (keyof StackParams)[]);

/** A screen of the navigator, which has one for each route of the app's route table. */
function isRouteName(name: string): name is RouteName {
  const screens: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return screens.includes(name) && !unnamedScreens.has(name);
}

type ArgsFor<R extends RouteName> = RouteArgs[R] extends undefined ? [] : [args: RouteArgs[R]];

/**
 * Pushes a fresh screen for the named route. The argument record is handed over by reference.
 * Resolves when that screen has left the stack (so a caller can act on the user's return).
 */
export function navigate<R extends RouteName>(name: R, ...args: ArgsFor<R>): Promise<void> {
  return pushNamed(name, args[0]);
}

/** The route generator: any name, an unknown one opens the "No route defined for " page. */
export function pushNamed(name: string, args?: unknown): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
  const action = isRouteName(name)
    ? StackActions.push(name, args === undefined ? undefined : { args })
    : StackActions.push('unknownRoute', { name });
  navigationRef.dispatch(action);
  const pushed = navigationRef.getRootState()?.routes.find((r) => !before.has(r.key))?.key;
  return pushed ? whenGone(pushed) : Promise.resolve();
}

function whenGone(key: string): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', (event) => {
      const state = event.data.state as NavigationState | undefined;
      if (!state || !state.routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Replaces the current screen (the splash leaves the stack this way). */
export function replaceWith(name: 'splash' | '/'): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name));
}

/** Leaves the current screen; false when it is the last one. */
export function goBack(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
