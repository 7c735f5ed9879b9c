import type { PushHandler } from '@/platform/push/types';
import type { Services } from '@/platform/services';

/** Phone services for component tests: they record what they were asked and can be steered. */
export type FakeServices = Services & {
  calls: string[];
  back(): void;
  push: Services['push'] & { foreground?: PushHandler; opened?: PushHandler };
};

export function createFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const calls: string[] = [];
  const backHandlers: (() => boolean)[] = [];
  const record = (entry: string) => calls.push(entry);
  const push: FakeServices['push'] = {
    async initialize(appId) {
      record(`push.initialize ${appId}`);
    },
    setForegroundHandler(handler) {
      push.foreground = handler;
    },
    setOpenedHandler(handler) {
      push.opened = handler;
    },
    async setPushDisabled(disabled) {
      record(`push.setPushDisabled ${disabled}`);
    },
    async sendTag(key, value) {
      record(`push.sendTag ${key}=${value}`);
      return { [key]: value };
    },
  };
  const services: FakeServices = {
    calls,
    analytics: {
      async initialize() {
        record('analytics.initialize');
      },
      async logScreenView(name) {
        record(`screen_view ${name}`);
      },
      async logEvent(name, params) {
        record(`event ${name} ${JSON.stringify(params)}`);
      },
    },
    push,
    ads: {
      async initialize() {
        record('ads.initialize');
      },
    },
    backAction: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
      exitApp() {
        record('exitApp');
      },
    },
    back() {
      for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return;
    },
    ...overrides,
  } as FakeServices;
  return services;
}
