import type { AdsBackend, FullScreenAd } from '@/platform/ads/types';

import { presentFullScreenAd, releaseFullScreenAd } from './fullScreenAd';

/** The longest a content screen waits for its interstitial before showing its content. */
export const InterstitialWaitMs = 4000;

/**
 * The screen-open interstitial of one content screen and its flag `adStepDone`: false until the
 * ad has been shown, has failed, could not be asked for, or 4 seconds have passed; never false
 * again. The screen shows its content only once the flag is true.
 */
export class InterstitialStep {
  private done = false;
  private closed = false;
  private ad: FullScreenAd | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ads: AdsBackend,
    private readonly unitId: string,
  ) {}

  get adStepDone(): boolean {
    return this.done;
  }

  /** Calls `listener` when `adStepDone` turns true; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `openInterstitial`: run once, when the screen opens. */
  open(): void {
    // a build without an interstitial unit has no ad to wait for
    if (!this.unitId) {
      this.finish();
      return;
    }
    try {
      this.ads.loadInterstitial(this.unitId, {
        onLoaded: (ad) => void this.loaded(ad),
        onFailedToLoad: () => this.finish(),
      });
    } catch {
      this.finish();
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.done) return;
      this.finish();
      // a load that has not answered in 4 seconds hints at a stuck service: start it again
      this.ads.initialize().catch(() => undefined);
    }, InterstitialWaitMs);
  }

  /** The screen has closed: its interstitial is released. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.ad) releaseFullScreenAd(this.ad);
    this.ad = undefined;
  }

  private async loaded(ad: FullScreenAd) {
    // A late ad is still shown, over the content or over whatever screen is up by then;
    // only an ad whose screen is still open is released with that screen.
    if (!this.closed) this.ad = ad;
    const result = await presentFullScreenAd(ad);
    if (result === 'busy') {
      // another full-screen ad is up: this one is dropped rather than stacked on it
      if (this.ad === ad) this.ad = undefined;
      ad.release();
    }
    this.finish();
  }

  private finish() {
    if (this.done) return;
    this.done = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Starts the screen-open interstitial of a content screen; the result holds its `adStepDone`,
 * and `onDone` runs when that turns true.
 */
export function openInterstitial(
  ads: AdsBackend,
  unitId: string,
  onDone?: () => void,
): InterstitialStep {
  const step = new InterstitialStep(ads, unitId);
  if (onDone) step.subscribe(onDone);
  step.open();
  return step;
}
