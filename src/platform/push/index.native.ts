import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import type { PushBackend, PushHandler, PushNotification } from './types';

// OneSignal. Its client is a process-wide singleton; each handler replaces the one before it.

function read(notification: OSNotification): PushNotification {
  const data = notification.additionalData;
  return {
    title: notification.title,
    additionalData:
      data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
  };
}

let foreground: ((event: NotificationWillDisplayEvent) => void) | undefined;
let opened: ((event: NotificationClickEvent) => void) | undefined;

export const pushBackend: PushBackend = {
  async initialize(appId) {
    OneSignal.initialize(appId);
    // Android 13 and later deliver nothing until the user allows notifications.
    if (!(await OneSignal.Notifications.getPermissionAsync())) {
      await OneSignal.Notifications.requestPermission(false);
    }
  },
  setForegroundHandler(handler: PushHandler) {
    if (foreground)
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foreground);
    // The event is left as it is, so the service shows the notification in its default way too.
    foreground = (event) => handler(read(event.getNotification()));
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', foreground);
  },
  setOpenedHandler(handler: PushHandler) {
    if (opened) OneSignal.Notifications.removeEventListener('click', opened);
    opened = (event) => handler(read(event.notification));
    OneSignal.Notifications.addEventListener('click', opened);
  },
  async setPushDisabled(disabled) {
    if (disabled) OneSignal.User.pushSubscription.optOut();
    else OneSignal.User.pushSubscription.optIn();
  },
  async sendTag(key, value) {
    OneSignal.User.addTag(key, value);
    return OneSignal.User.getTags();
  },
};
