import type { FullScreenAd, FullScreenCallbacks, FullScreenLoadCallbacks } from './types';

/** What the app uses of the ads SDK's interstitial and app-open ad objects. */
export interface SdkFullScreenAd {
  addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void): () => void;
  load(): void;
  show(): Promise<void>;
  removeAllListeners(): void;
  /** Frees the native ad and drops the SDK's own listener; later events are ignored. */
  destroy(): void;
}

/** The SDK's names of the four events the app follows. */
export type SdkAdEventNames = { loaded: string; error: string; opened: string; closed: string };

function errorMessage(payload: unknown): string {
  return payload instanceof Error ? payload.message : String(payload);
}

/**
 * Loads one SDK ad and hands it over as a FullScreenAd once it has loaded. An ad that fails to
 * load is released at once (native object and listeners): nobody else ever holds it.
 */
export function loadSdkFullScreenAd(
  ad: SdkFullScreenAd,
  events: SdkAdEventNames,
  load: FullScreenLoadCallbacks,
): void {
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

  const unsubscribe = ad.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case events.loaded:
        loaded = true;
        load.onLoaded(handle);
        break;
      case events.error:
        if (!loaded) {
          handle.release();
          load.onFailedToLoad(errorMessage(payload));
        } else {
          callbacks.onFailedToShow?.(errorMessage(payload));
        }
        break;
      case events.opened:
        callbacks.onShown?.();
        break;
      case events.closed:
        callbacks.onDismissed?.();
        break;
    }
  });
  ad.load();
}
