import { getBuildSettings } from '@/lib/buildSettings';
import { logError } from '@/platform/log/debugLog';
import type { PushBackend, PushNotification } from '@/platform/push/types';
import { getHomeTabs } from '@/ui/homeTabs';
import type { OverlayController } from '@/ui/overlays/OverlayController';

/** The device tag that mirrors the daily alert setting. */
export const DailyTag = 'daily';

/** The app's thin layer over the push client. Holds no state; make one where needed. */
export class PushService {
  constructor(
    private readonly backend: PushBackend,
    private readonly appId: () => string = () => getBuildSettings().pushAppId,
  ) {}

  /** Hands the push application id to the client. Never rejects. */
  async start(): Promise<void> {
    try {
      await this.backend.initialize(this.appId());
    } catch (error) {
      logError(error);
    }
  }

  /**
   * A notification that arrives while the app is in the foreground shows its title as a toast
   * on the given screen's overlays (none without a title). Replaces any earlier handler.
   */
  setForegroundHandler(overlays: OverlayController): void {
    try {
      this.backend.setForegroundHandler((notification) => {
        try {
          if (notification.title) overlays.showToast(notification.title);
        } catch (error) {
          logError(error);
        }
      });
    } catch (error) {
      logError(error);
    }
  }

  /**
   * An opened notification of new images or new packs switches the home screen to that tab;
   * the screen on top stays. Replaces any earlier handler.
   */
  setOpenedHandler(): void {
    try {
      this.backend.setOpenedHandler((notification) => {
        try {
          openedNotification(notification);
        } catch (error) {
          logError(error);
        }
      });
    } catch (error) {
      logError(error);
    }
  }

  /** Tells the push service to stop (true) or resume (false) delivering to this device. */
  async setPushDisabled(disabled: boolean): Promise<void> {
    try {
      await this.backend.setPushDisabled(disabled);
    } catch (error) {
      logError(error);
    }
  }

  /** Sets the device tag "daily"; resolves with the tags the service reports (none on failure). */
  async sendDailyTag(value: string): Promise<Record<string, string>> {
    try {
      return await this.backend.sendTag(DailyTag, value);
    } catch (error) {
      logError(error);
      return {};
    }
  }
}

function openedNotification(notification: PushNotification) {
  const data = notification.additionalData;
  if (!data) return;
  // compared exactly: "NEWIMG" is not "newimg"
  const tab = data.type === 'newimg' ? 1 : data.type === 'newstk' ? 0 : undefined;
  if (tab !== undefined) getHomeTabs()?.animateTo(tab);
}
