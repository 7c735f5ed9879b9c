import { getBuildSettings } from '@/lib/buildSettings';
import type { LinkingService } from '@/platform/linking/types';
import { logError } from '@/platform/log/debugLog';
import type { ShareService } from '@/platform/share/types';

/** The subject of every mail to support. */
export const SupportMailSubject = 'Sugestão/Reclamação';

/** The "mailto" address of a new mail to `email` with the support subject, query-encoded. */
export function supportMailAddress(email: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(SupportMailSubject)}`;
}

/**
 * Opens the mail app on a new mail to `SupportEmail`, without asking first whether there is
 * one. Never rejects: a failure is logged ("error: "), unless `logFailure` is false.
 */
export async function openSupportMail(
  services: { linking: LinkingService },
  { logFailure = true }: { logFailure?: boolean } = {},
): Promise<void> {
  try {
    await services.linking.openUrl(supportMailAddress(getBuildSettings().supportEmail));
  } catch (error) {
    if (logFailure) logError(error);
  }
}

/** Opens the store page of `StoreAppId`, ready for a review. Never rejects; a failure is logged. */
export async function openStoreReview(services: { linking: LinkingService }): Promise<void> {
  try {
    await services.linking.openStoreReview(getBuildSettings().storeAppId);
  } catch (error) {
    logError(error);
  }
}

/** The text "Enviar aos amigos" shares: the invitation, a blank line, one space, the store page. */
export function shareAppText(storePageUrl: string): string {
  return (
    'Achei um app grátis que tem todas as figurinhas que eu precisava e sempre tem novas! 👇👇 ' +
    `\n\n ${storePageUrl}`
  );
}

/** Opens the share sheet with the invitation text, no subject. Never rejects; a failure is logged. */
export async function shareApp(services: { share: ShareService }): Promise<void> {
  try {
    await services.share.shareSheet({ text: shareAppText(getBuildSettings().storePageUrl) });
  } catch (error) {
    logError(error);
  }
}

/**
 * Opens `PrivacyPageUrl` in a browser view inside the app. When the platform cannot open it,
 * the promise rejects with "Could not launch " and the address, for the platform's report of
 * uncaught errors; the user sees nothing.
 */
export async function openPrivacyPage(services: { linking: LinkingService }): Promise<void> {
  const url = getBuildSettings().privacyPageUrl;
  if (!(await services.linking.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await services.linking.openInAppBrowser(url);
}
