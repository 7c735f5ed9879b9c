import type { ConsentService } from '@/platform/consent/types';
import { logError } from '@/platform/log/debugLog';

/**
 * Refreshes the consent information and, when the consent service has a form, runs
 * `loadConsentForm`. Started by the home screen; every failure ends the flow with one
 * "error: " line. Never rejects.
 */
export async function requestConsent(services: { consent: ConsentService }): Promise<void> {
  const { consent } = services;
  try {
    await consent.requestInfoUpdate();
  } catch (error) {
    logError(error);
    return;
  }
  let available: boolean;
  try {
    available = await consent.isFormAvailable();
  } catch (error) {
    logError(error);
    return;
  }
  if (available) await loadConsentForm(consent);
}

/**
 * Loads the form and shows it while the status is required; each closing (with or without an
 * error) loads it again, so it comes back until the user has settled the question.
 */
export async function loadConsentForm(consent: ConsentService): Promise<void> {
  for (;;) {
    let show: () => Promise<void>;
    try {
      const form = await consent.loadForm();
      if ((await consent.getStatus()) !== 'required') return;
      show = () => form.show();
    } catch (error) {
      logError(error);
      return;
    }
    try {
      await show();
    } catch {
      // a form that fails to show counts as closed
    }
  }
}
