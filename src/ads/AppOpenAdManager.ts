import type { AdsBackend, FullScreenAd } from '@/platform/ads/types';

import { isFullScreenAdOnScreen, presentFullScreenAd, releaseFullScreenAd } from './fullScreenAd';

/** An app-open ad older than this is thrown away instead of shown. */
export const AppOpenMaxAgeMs = 4 * 60 * 60 * 1000;

/** The app-open ad placement: holds at most one loaded ad and shows it on a return to the app. */
export class AppOpenAdManager {
  /** An ad of this manager is on screen. */
  isShowingAd = false;
  private ad: FullScreenAd | undefined;
  private loadTime = 0;
  private loading = false;

  constructor(
    private readonly ads: AdsBackend,
    private readonly unitId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.load();
  }

  /**
   * Loads an ad, unless one is already on its way (a second would replace it unreleased) or
   * the build has no app-open unit.
   */
  load(): void {
    // a build without an app-open unit shows no app-open ad
    if (this.loading || !this.unitId) return;
    this.loading = true;
    try {
      this.ads.loadAppOpenAd(this.unitId, {
        onLoaded: (ad) => {
          this.loading = false;
          this.ad = ad;
          this.loadTime = this.now();
        },
        onFailedToLoad: () => {
          this.loading = false;
        },
      });
    } catch {
      this.loading = false;
    }
  }

  showAdIfAvailable(): void {
    const ad = this.ad;
    if (!ad) {
      this.load();
      return;
    }
    if (this.isShowingAd) return;
    // another manager's ad or an interstitial is up; this ad waits for the next return
    if (isFullScreenAdOnScreen()) return;
    if (this.now() - AppOpenMaxAgeMs > this.loadTime) {
      this.forget(ad);
      this.load();
      return;
    }
    void presentFullScreenAd(ad, {
      onShown: () => {
        this.isShowingAd = true;
      },
      onFailedToShow: () => {
        this.isShowingAd = false;
        this.forget(ad);
      },
      onDismissed: () => {
        this.isShowingAd = false;
        this.forget(ad);
        this.load();
      },
    }).then((result) => {
      if (result !== 'failed') return;
      this.isShowingAd = false;
      this.forget(ad);
    });
  }

  private forget(ad: FullScreenAd) {
    if (this.ad !== ad) return;
    this.ad = undefined;
    releaseFullScreenAd(ad);
  }
}

/** Asks its manager to show an ad each time the app comes back to the foreground. */
export class AppResumeWatcher {
  constructor(ads: AdsBackend, manager: AppOpenAdManager) {
    // Never removed: a manager keeps answering returns for the rest of the process.
    ads.onAppStateChange((state) => {
      if (state === 'foreground') manager.showAdIfAvailable();
    });
  }
}

/** A manager with its watcher; the first ad starts loading at once. */
export function startAppOpenAd(ads: AdsBackend, unitId: string): AppOpenAdManager {
  const manager = new AppOpenAdManager(ads, unitId);
  new AppResumeWatcher(ads, manager);
  return manager;
}
