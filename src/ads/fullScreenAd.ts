import type { FullScreenAd, FullScreenCallbacks } from '@/platform/ads/types';

// At most one of the app's full-screen ads is on screen at a time. Several app-open managers
// can answer the same return to the app, and an interstitial can arrive late; without this
// guard each of them would put its ad over the one already showing.
let onScreen: FullScreenAd | undefined;

/** True while one of the app's interstitial or app-open ads is on screen. */
export function isFullScreenAdOnScreen(): boolean {
  return onScreen !== undefined;
}

export type PresentResult = 'shown' | 'busy' | 'failed';

/**
 * Shows `ad` with `callbacks`, unless another full-screen ad is on screen ("busy": nothing is
 * shown). Resolves once the ad is on screen ("shown") or could not be shown ("failed").
 */
export async function presentFullScreenAd(
  ad: FullScreenAd,
  callbacks: FullScreenCallbacks = {},
): Promise<PresentResult> {
  if (onScreen) return 'busy';
  onScreen = ad;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (onScreen === ad) onScreen = undefined;
  };
  ad.setCallbacks({
    onShown: () => callbacks.onShown?.(),
    onFailedToShow: (error) => {
      end();
      callbacks.onFailedToShow?.(error);
    },
    onDismissed: () => {
      end();
      callbacks.onDismissed?.();
    },
  });
  try {
    await ad.show();
    return 'shown';
  } catch {
    end();
    return 'failed';
  }
}

/** Releases `ad`; if it was on screen, the screen is free for the next one. */
export function releaseFullScreenAd(ad: FullScreenAd): void {
  if (onScreen === ad) onScreen = undefined;
  ad.release();
}
