import type { ComponentType } from 'react';

/** A size in logical pixels. */
export type AdSize = { readonly width: number; readonly height: number };

/**
 * The size a banner asks for: a fixed one, or an anchored adaptive one, for which the service
 * picks the height that suits the width (known once the banner has loaded).
 */
export type BannerSize =
  | { readonly kind: 'fixed'; readonly width: number; readonly height: number }
  | { readonly kind: 'anchoredAdaptive'; readonly width: number };

/** The medium rectangle of the list tiles. */
export const MediumRectangle: BannerSize = { kind: 'fixed', width: 300, height: 250 };

/**
 * The ad view of one banner. Mounting it makes the banner and starts loading it with a default
 * request. It takes no room until the banner has loaded. Exactly one of the two callbacks
 * follows a mount.
 */
export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  /**
   * The placement releases the ad when its view goes (the bottom banner), or never does (list
   * tiles). On Android the SDK's view manager also frees the ad of a view it drops.
   */
  releaseWhenGone: boolean;
  onLoaded?: (size: AdSize) => void;
  onFailedToLoad?: (error: string) => void;
};

export type FullScreenCallbacks = {
  onShown?: () => void;
  onFailedToShow?: (error: string) => void;
  onDismissed?: () => void;
};

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  /** Replaces the full-screen callbacks (none until set). */
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Resolves when the ad is on screen; rejects when it cannot be shown. */
  show(): Promise<void>;
  /** Frees the ad; it cannot be shown afterwards. */
  release(): void;
}

/** Exactly one of the two is called later. */
export type FullScreenLoadCallbacks = {
  onLoaded: (ad: FullScreenAd) => void;
  onFailedToLoad: (error: string) => void;
};

export type AppState = 'foreground' | 'background';

/** The ads service (Google Mobile Ads on Android). Placements are built in src/ads. */
export interface AdsBackend {
  /** Starts the service; resolves with whatever the service reports (not looked at). May be called again. */
  initialize(): Promise<unknown>;
  /** The anchored adaptive banner size for a width in whole logical pixels, or null if there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /** The banner's ad view. */
  BannerView: ComponentType<BannerViewProps>;
  /** Starts loading an interstitial with a default request; throws if the load cannot start. */
  loadInterstitial(unitId: string, callbacks: FullScreenLoadCallbacks): void;
  /** Starts loading a portrait app-open ad with a default request; throws if the load cannot start. */
  loadAppOpenAd(unitId: string, callbacks: FullScreenLoadCallbacks): void;
  /** Reports each change of the app between foreground and background; returns the unsubscribe. */
  onAppStateChange(listener: (state: AppState) => void): () => void;
}
