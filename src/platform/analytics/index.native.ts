import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsBackend } from './types';

// Firebase Analytics on the default app, whose options come from the build's
// google-services.json; the app passes none of its own. The handle's own logEvent is used
// because it resolves once the event has been handed to the service (the free function
// drops that promise).
export const analyticsBackend: AnalyticsBackend = {
  async initialize() {
    getApp();
  },
  logScreenView(screenName, screenClass) {
    return getAnalytics().logEvent('screen_view', {
      screen_name: screenName,
      screen_class: screenClass,
    });
  },
  logEvent(name, params) {
    return getAnalytics().logEvent(name, params);
  },
};
