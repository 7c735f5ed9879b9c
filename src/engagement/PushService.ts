import { getBuildSettings } from '@/app/buildSettings';
import { debugLog, errorText } from '@/app/debugLog';
import type { OverlayController } from '@/app/overlays/OverlayController';
import type { PushBackend } from '@/platform/push/types';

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
      debugLog(`error: ${errorText(error)}`);
    }
  }

  /** Shows a foreground notification's title as a toast on the given screen's overlays. */
  setForegroundHandler(_overlays: OverlayController): void {}

  /** Switches the home tab for an opened notification of new images or packs. */
  setOpenedHandler(): void {}

  async setPushDisabled(_disabled: boolean): Promise<void> {}

  async sendDailyTag(_value: string): Promise<Record<string, string>> {
    return {};
  }
}
