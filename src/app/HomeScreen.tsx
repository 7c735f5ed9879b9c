import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppOpenAd } from '@/ads/useAppOpenAd';
import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { ImagesTabPage } from '@/images/tab/ImagesTabPage';
import { dateTagAndLabel, weekdayName } from '@/lib/dates';
import { useRootSettingsModel } from '@/settings/SettingsProvider';
import { StickersTabPage } from '@/stickers/tab/StickersTabPage';
import { AppFont, AppTitle } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { navigate } from '@/ui/navigation';
import { useOverlays } from '@/ui/overlays/Overlays';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';

import { setRootBackHandler } from './backHandling';
import { showExitDialog } from './ExitDialog';
import { openHomeMenu, type HomeMenuAction } from './HomeMenu';
import { HomeTabRoutes } from './HomeTabsController';
import { showRatePrompt } from './RatePrompt';
import { startHomeTasks } from './startup';
import { openSupportMail } from './supportLinks';
import { useHomeTabs } from './useHomeTabs';

type TabRoute = (typeof HomeTabRoutes)[number];

/**
 * The screen the user lives in: the app bar with its menu and the two tabs, each page with the
 * list it fetched. Back asks before leaving the app.
 */
export function HomeScreen() {
  useAppOpenAd();
  const [tabs, index] = useHomeTabs();
  const [todayWeekday] = useState(() => weekdayName());
  const [todayDate] = useState(() => dateTagAndLabel());
  const services = useServices();
  const overlays = useOverlays();
  const settings = useRootSettingsModel();
  const analytics = useAnalytics();
  const { width } = useWindowDimensions();

  useEffect(() => {
    const stop = startHomeTasks(services, overlays, settings, () =>
      showRatePrompt(overlays, settings, services),
    );
    void analytics.logScreen(ScreenNames.home);
    return stop;
  }, [services, overlays, settings, analytics]);

  useEffect(() => {
    setRootBackHandler(() => {
      void showExitDialog(overlays).then((yes) => {
        if (yes) services.backAction.exitApp();
      });
      return true;
    });
    return () => setRootBackHandler(undefined);
  }, [overlays, services]);

  const choose = (action: HomeMenuAction | undefined) => {
    switch (action) {
      case 'favorites':
        void navigate('/favorite');
        void analytics.logEvent('gofav', { pg: 'h' });
        break;
      case 'alerts':
        void navigate('/settings');
        break;
      case 'complaints':
      case 'suggestions':
        void openSupportMail(services);
        break;
      case 'about':
        void navigate('/about');
        break;
    }
  };

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'stickers' ? (
      <StickersTabPage todayDate={todayDate} />
    ) : (
      <ImagesTabPage todayDate={todayDate} todayWeekday={todayWeekday} />
    );

  return (
    <ScreenFrame appBar={null}>
      <TabView
        navigationState={{ index, routes: HomeTabRoutes as unknown as TabRoute[] }}
        onIndexChange={(i) => tabs.select(i)}
        renderScene={renderScene}
        initialLayout={{ width }}
        lazy
        commonOptions={{ labelStyle: styles.tabLabel }}
        renderTabBar={(props) => (
          <AppBar
            title={AppTitle}
            titleSize={14}
            height={80}
            right={
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Buscar"
                  testID="home-search-button"
                  hitSlop={8}
                  style={styles.menuButton}
                  onPress={() => void navigate('/search')}
                >
                  <Glyph code={0xe567} size={20} color="#FFFFFF" />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Menu"
                  testID="home-menu-button"
                  hitSlop={8}
                  style={styles.menuButton}
                  onPress={() => void openHomeMenu(overlays).then(choose)}
                >
                  <Glyph code={0xe404} size={20} color="#FFFFFF" />
                </Pressable>
              </View>
            }
            bottom={
              <TabBar
                {...props}
                style={styles.tabBar}
                indicatorStyle={styles.indicator}
                activeColor="#FFFFFF"
                inactiveColor="#FFFFFF"
              />
            }
          />
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  indicator: { backgroundColor: '#FFFFFF' },
  tabLabel: { fontFamily: AppFont, fontSize: 20, color: '#FFFFFF' },
});
