export type AnalyticsParams = Record<string, string | null>;

/** The analytics back end (Firebase Analytics on Android). */
export interface AnalyticsBackend {
  /** Brings up the default app with the options of the build; resolves when it is ready. */
  initialize(): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
