import { debugLog } from '../log/debugLog';

import type { PushBackend, PushHandler, PushNotification } from './types';

// Web stand-in: `globalThis.muraletoPush.receive(n)` and `.open(n)` simulate a notification.
let foreground: PushHandler | undefined;
let opened: PushHandler | undefined;
const tags: Record<string, string> = {};

declare global {
  var muraletoPush:
    { receive(n: PushNotification): void; open(n: PushNotification): void } | undefined;
}

globalThis.muraletoPush = {
  receive: (n) => foreground?.(n),
  open: (n) => opened?.(n),
};

export const pushBackend: PushBackend = {
  async initialize(appId) {
    debugLog(`native: push.initialize ${JSON.stringify([appId])}`);
  },
  setForegroundHandler(handler) {
    foreground = handler;
  },
  setOpenedHandler(handler) {
    opened = handler;
  },
  async setPushDisabled(disabled) {
    debugLog(`native: push.setPushDisabled ${JSON.stringify([disabled])}`);
  },
  async sendTag(key, value) {
    tags[key] = value;
    debugLog(`native: push.sendTag ${JSON.stringify([key, value])}`);
    return { ...tags };
  },
};
