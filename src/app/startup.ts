import { requestConsent } from '@/ads/consent';
import { PushService } from '@/engagement/PushService';
import { debugLog, errorText, logError } from '@/platform/log/debugLog';
import { ratePromptGate } from '@/settings/ratePromptGate';
import type { SettingsModel } from '@/settings/SettingsModel';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import type { Services } from '@/ui/ServicesContext';

/** Wait after the home screen's creation before the consent step and the rating gate. */
export const HomeDeferredTasksMs = 2000;

/** The work of start-up, one entry per step; the real ones are wired in AppEntry. */
export interface StartupSteps {
  initAnalytics(): Promise<void>;
  registerAdapters(): void;
  openBoxes(): Promise<unknown[]>;
  startPush(): Promise<void>;
  initAds(): Promise<unknown>;
  /** Removes what earlier shares left in the phone's folders once it has long been read. */
  removeOldSharedFiles(): Promise<unknown>;
  attachRoot(): void;
}

/**
 * Runs start-up in its fixed order. Only the analytics back end is waited for; the boxes,
 * push, ads and the removal of old shared files are started and left to finish while the
 * first frames are drawn.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    await steps.initAnalytics();
  } catch (error) {
    // Without analytics the app still works; stopping here would leave a blank screen.
    logError(error);
  }
  try {
    steps.registerAdapters();
  } catch (error) {
    debugLog(errorText(error));
  }
  startDetached(
    () => steps.openBoxes(),
    (error) => debugLog(errorText(error)),
  );
  startDetached(
    () => steps.startPush(),
    (error) => logError(error),
  );
  // The ads service reports its own outcome to the placements; nothing is looked at here.
  startDetached(
    () => steps.initAds(),
    () => undefined,
  );
  startDetached(
    () => steps.removeOldSharedFiles(),
    (error) => logError(error),
  );
  steps.attachRoot();
}

/**
 * What the home screen starts when it is created: the push handlers at once, then, after
 * `HomeDeferredTasksMs`, the consent step and the rating gate, whose prompt `showRatePrompt`
 * draws. Gives the call that drops the deferred tasks when the screen is gone before them.
 */
export function startHomeTasks(
  services: Services,
  overlays: OverlayController,
  settings: SettingsModel,
  showRatePrompt: () => void,
): () => void {
  const push = new PushService(services.push);
  push.setForegroundHandler(overlays);
  push.setOpenedHandler();
  const deferred = setTimeout(() => {
    void requestConsent(services).catch((e) => logError(e));
    ratePromptGate(settings, showRatePrompt);
  }, HomeDeferredTasksMs);
  return () => clearTimeout(deferred);
}

/** Starts `task` now, without waiting; a throw or a rejection goes to `onError`. */
function startDetached(task: () => Promise<unknown>, onError: (error: unknown) => void): void {
  try {
    task().catch(onError);
  } catch (error) {
    onError(error);
  }
}
