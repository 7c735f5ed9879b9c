/** The fields of a notification that the app reads. */
export interface PushNotification {
  title?: string;
  additionalData?: Record<string, unknown>;
}

export type PushHandler = (notification: PushNotification) => void;

/** The push service's client (OneSignal on Android), a process-wide singleton. */
export interface PushBackend {
  initialize(appId: string): Promise<void>;
  setForegroundHandler(handler: PushHandler): void;
  setOpenedHandler(handler: PushHandler): void;
  setPushDisabled(disabled: boolean): Promise<void>;
  /** Sets one device tag; resolves with the tags the service reports back. */
  sendTag(key: string, value: string): Promise<Record<string, string>>;
}
