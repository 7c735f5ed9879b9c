import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { LinkingService } from './types';

export const linking: LinkingService = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async openInAppBrowser(url) {
    await WebBrowser.openBrowserAsync(url);
  },
  async openStoreReview(appId) {
    const id = encodeURIComponent(appId);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      // no store app: its web page
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
    }
  },
};
