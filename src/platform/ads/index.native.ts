import MobileAds, {
  AdEventType,
  AppOpenAd,
  InterstitialAd,
  type AdEventsListener,
} from 'react-native-google-mobile-ads';

import { onAppStateChange } from './appState';
import { GoogleBannerView } from './GoogleBannerView';
import type {
  AdsBackend,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenLoadCallbacks,
} from './types';

// Google Mobile Ads. Requests are default requests: no keywords, no extras.

function errorMessage(payload: unknown): string {
  return payload instanceof Error ? payload.message : String(payload);
}

/** Loads one full-screen ad and hands it over as a FullScreenAd once it has loaded. */
function loadFullScreen(ad: InterstitialAd | AppOpenAd, load: FullScreenLoadCallbacks) {
  let callbacks: FullScreenCallbacks = {};
  let loaded = false;
  let released = false;

  const handle: FullScreenAd = {
    setCallbacks(next) {
      callbacks = next;
    },
    async show() {
      try {
        await ad.show();
      } catch (error) {
        callbacks.onFailedToShow?.(errorMessage(error));
        throw error;
      }
    },
    release() {
      if (released) return;
      released = true;
      unsubscribe();
      ad.removeAllListeners();
      ad.destroy();
    },
  };

  const listener: AdEventsListener<AdEventType> = ({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        loaded = true;
        load.onLoaded(handle);
        break;
      case AdEventType.ERROR:
        if (!loaded) {
          load.onFailedToLoad(errorMessage(payload));
        } else {
          callbacks.onFailedToShow?.(errorMessage(payload));
        }
        break;
      case AdEventType.OPENED:
        callbacks.onShown?.();
        break;
      case AdEventType.CLOSED:
        callbacks.onDismissed?.();
        break;
    }
  };
  const unsubscribe = ad.addAdEventsListener(listener);
  ad.load();
}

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
    loadFullScreen(InterstitialAd.createForAdRequest(unitId, {}), callbacks);
  },
  loadAppOpenAd(unitId, callbacks) {
    // the app is portrait only, and the SDK loads for the current orientation
    loadFullScreen(AppOpenAd.createForAdRequest(unitId, {}), callbacks);
  },
  onAppStateChange,
};
