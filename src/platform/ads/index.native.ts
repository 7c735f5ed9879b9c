import MobileAds, { AdEventType, AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { onAppStateChange } from './appState';
import { GoogleBannerView } from './GoogleBannerView';
import { loadSdkFullScreenAd, type SdkAdEventNames } from './sdkFullScreenAd';
import type { AdsBackend } from './types';

// Google Mobile Ads. Requests are default requests: no keywords, no extras.

const events: SdkAdEventNames = {
  loaded: AdEventType.LOADED,
  error: AdEventType.ERROR,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
};

export const adsBackend: AdsBackend = {
  initialize() {
    return MobileAds().initialize();
  },
  async anchoredAdaptiveBannerSize(width) {
    // the SDK works the height out for this width when the banner loads
    return width > 0 ? { kind: 'anchoredAdaptive', width } : null;
  },
  BannerView: GoogleBannerView,
  loadInterstitial(unitId, callbacks) {
    loadSdkFullScreenAd(InterstitialAd.createForAdRequest(unitId, {}), events, callbacks);
  },
  loadAppOpenAd(unitId, callbacks) {
    // the app is portrait only, and the SDK loads for the current orientation
    loadSdkFullScreenAd(AppOpenAd.createForAdRequest(unitId, {}), events, callbacks);
  },
  onAppStateChange,
};
