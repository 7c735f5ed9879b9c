/** The system back action. A handler returns true when it handled the action. */
export interface BackActionService {
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app (the last screen has been closed). */
  exitApp(): void;
}
