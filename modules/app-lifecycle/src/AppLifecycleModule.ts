import { NativeModule, requireNativeModule } from 'expo';

export type AppLifecycleEvents = {
  /** The first of the app's activities has become visible (the app was started or came back). */
  onStart: () => void;
  /** None of the app's activities is visible any more (sent a little after the last one went). */
  onStop: () => void;
};

declare class AppLifecycleModule extends NativeModule<AppLifecycleEvents> {}

/** Android only: the web build tells leaving from the page's visibility instead. */
export const AppLifecycle = requireNativeModule<AppLifecycleModule>('AppLifecycle');
