import type { AppState } from './types';

/**
 * Turns the platform's activity states into the app's foreground / background events.
 *
 * On Android a full-screen ad runs in an activity of its own, so the app's activity pauses
 * while the ad is up and resumes when it closes. That round trip is not the user leaving the
 * app: a background that starts while one of our full-screen ads is up is dropped together
 * with the foreground that ends it, so closing an interstitial never triggers an app-open ad.
 */
export function createAppStateFilter(emit: (state: AppState) => void) {
  let current: AppState = 'foreground';
  let adsUp = 0;
  let hiddenByAd = false;
  return {
    fullScreenAdUp() {
      adsUp += 1;
    },
    fullScreenAdGone() {
      adsUp = Math.max(0, adsUp - 1);
    },
    /** A state of the platform: "active", "background" or "inactive" (ignored). */
    platformState(state: string) {
      const next: AppState | undefined =
        state === 'active' ? 'foreground' : state === 'background' ? 'background' : undefined;
      if (!next || next === current) return;
      current = next;
      if (next === 'background' && adsUp > 0) {
        hiddenByAd = true;
        return;
      }
      if (next === 'foreground' && hiddenByAd) {
        hiddenByAd = false;
        return;
      }
      emit(next);
    },
  };
}
