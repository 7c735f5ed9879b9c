import type { WhatsAppPackage } from '../stickerChannel/types';

/**
 * The WhatsApp a picture is shared to: WhatsApp, and WhatsApp Business where only it is on the
 * phone (many small traders have only Business). Where neither is, WhatsApp, whose store page
 * then opens.
 */
export async function whatsAppShareTarget(
  isInstalled: (app: WhatsAppPackage) => Promise<boolean>,
): Promise<WhatsAppPackage> {
  if (await isInstalled('com.whatsapp')) return 'com.whatsapp';
  return (await isInstalled('com.whatsapp.w4b')) ? 'com.whatsapp.w4b' : 'com.whatsapp';
}
