// The app-open ad placement. Placeholder until the ad placements land.

/** Starts an AppOpenAdManager with its AppResumeWatcher for the calling screen's life. */
export function useAppOpenAd(): void {}
