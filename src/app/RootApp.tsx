import { RussoOne_400Regular } from '@expo-google-fonts/russo-one';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { CategoryImagesScreen } from '@/images/category/CategoryImagesScreen';
import { ImageDetailScreen } from '@/images/detail/ImageDetailScreen';
import { FavoritesScreen } from '@/images/favorites/FavoritesScreen';
import { coveredScreens } from '@/platform/coveredScreens';
import { installDevHooks } from '@/platform/devHooks';
import { SearchScreen } from '@/search/SearchScreen';
import { CategoryStickersScreen } from '@/stickers/category/CategoryStickersScreen';
import { StickerPackDetailsScreen } from '@/stickers/details/StickerPackDetailsScreen';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { pushNamed } from '@/ui/navigation';
import { OverlayController } from '@/ui/overlays/OverlayController';
import { LoadingDialog, LoadingToast, showToast } from '@/ui/overlays/Overlays';
import type { RouteName, StackParams } from '@/ui/routes';
import type { Services } from '@/ui/ServicesContext';

import { AboutScreen } from './AboutScreen';
import { AppProviders } from './AppProviders';
import { FailedScreen } from './FailedScreen';
import { HomeScreen } from './HomeScreen';
import { SettingsScreen } from './SettingsScreen';
import { SplashScreen } from './SplashScreen';
import { UnknownRouteScreen } from './UnknownRouteScreen';

/**
 * The route table: each name and the screen a navigation to it builds (a fresh one each time).
 * It is the one list of the routes: the navigator's screens, and so the names `navigate` knows.
 */
export const routeTable: Record<RouteName, ComponentType> = {
  '/': HomeScreen,
  '/favorite': FavoritesScreen,
  '/categoryimages': CategoryImagesScreen,
  '/imagedetail': ImageDetailScreen,
  '/stickerpackdetails': StickerPackDetailsScreen,
  '/categorystickers': CategoryStickersScreen,
  '/settings': SettingsScreen,
  '/about': AboutScreen,
  '/search': SearchScreen,
};

const Stack = createNativeStackNavigator<StackParams>();

/** The fonts of the app's texts and icons; the root draws nothing else until they are ready. */
export const appFonts = {
  RussoOne: RussoOne_400Regular,
  ...MaterialIcons.font,
  ...FontAwesome.font,
};

/**
 * Each screen on its own: one that fails is logged and replaced, the others go on. A screen
 * that another one covers stays as the user left it (its lists where they were scrolled).
 */
function guardedScreen({ children }: { children: ReactNode }) {
  return (
    <ScreenLayer>
      <ErrorBoundary fallback={<FailedScreen />}>{children}</ErrorBoundary>
    </ScreenLayer>
  );
}

function ScreenLayer({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  return <coveredScreens.Layer covered={covered}>{children}</coveredScreens.Layer>;
}

const stackScreenOptions = { headerShown: false, ...coveredScreens.screenOptions };

/** The one navigation stack: the splash, every route of the table, the unknown-name page. */
export function AppNavigator({
  initialRoute,
  initialArgs,
}: {
  initialRoute: keyof StackParams;
  /** The argument record of the first screen, when it takes one. */
  initialArgs?: unknown;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={stackScreenOptions}
      screenLayout={guardedScreen}
    >
      <Stack.Screen name="splash" component={SplashScreen} />
      {(Object.keys(routeTable) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={routeTable[name]}
          initialParams={
            name === initialRoute && initialArgs !== undefined
              ? ({ args: initialArgs } as never)
              : undefined
          }
        />
      ))}
      <Stack.Screen name="unknownRoute" component={UnknownRouteScreen} />
    </Stack.Navigator>
  );
}

/** The root of the view tree: services, settings, overlays and the one navigation stack. */
export function RootApp({
  services,
  overlays: given,
}: {
  services: Services;
  /** The dialogs and toasts of the app (a test may hand them in). */
  overlays?: OverlayController;
}) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [overlays] = useState(() => given ?? new OverlayController());

  useEffect(
    () =>
      installDevHooks({
        navigate: (name) => void pushNamed(name),
        toast: (message) => showToast(overlays, message),
        loadingToast: (caption) => LoadingToast(overlays, caption),
        loadingDialog: (caption) => void LoadingDialog(overlays, caption),
      }),
    [overlays],
  );

  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;

  return (
    <AppProviders services={services} overlays={overlays}>
      <AppNavigator initialRoute="splash" />
    </AppProviders>
  );
}
