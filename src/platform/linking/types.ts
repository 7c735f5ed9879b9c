/** Opening addresses outside the app. */
export interface LinkingService {
  /** Opens an address in the platform's default way (the mail app for "mailto"); rejects if it cannot. */
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens a web address in a browser view inside the app (scripts and storage on, no extra headers). */
  openInAppBrowser(url: string): Promise<void>;
  /** Opens the store page of an app id, where the user can write a review. */
  openStoreReview(appId: string): Promise<void>;
}
