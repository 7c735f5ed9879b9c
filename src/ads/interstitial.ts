// The screen-open interstitial. Placeholder until the ad placements land: the step is done at once.

/** Runs the interstitial step when a content screen opens; returns `adStepDone`. */
export function useInterstitialStep(): boolean {
  return true;
}
