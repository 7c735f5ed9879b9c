/** The ads service (Google Mobile Ads on Android). Placements are built in src/ads. */
export interface AdsBackend {
  /** Starts the service; resolves with whatever the service reports (not looked at). */
  initialize(): Promise<unknown>;
}
