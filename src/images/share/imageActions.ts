import { storagePermissionCheck } from '@/browse/storagePermission';
import { joinPath } from '@/platform/files/types';
import { logError } from '@/platform/log/debugLog';
import type { DialogHandle } from '@/ui/overlays/OverlayController';
import type { Services } from '@/ui/ServicesContext';

import { isSingleSegment, mimeTypeOf, sharedImageFileName } from './imageFiles';

/** The caption of the dialog while an image is saved; the two spaces are the design's. */
export const SavingCaption = '  BAIXANDO IMAGEM...';
export const SharingCaption = 'CARREGANDO...';
export const SavedMessage = 'Imagem salva na galeria!';

/** Where a share goes: "whats" to WhatsApp, anything else (the screen passes "all") to the sheet. */
export type ShareTarget = 'whats' | 'all';

/** What the image actions need of the screen that starts them. */
export interface ImageActionContext {
  services: Pick<Services, 'device' | 'folders' | 'downloads' | 'gallery' | 'share'>;
  /** Opens the modal progress dialog over the screen (`LoadingDialog`). */
  openDialog(caption: string): DialogHandle;
  showToast(message: string): void;
  /** Whether the screen that started the action is still shown. */
  isShown(): boolean;
}

/** A failed address lookup gives the empty text, which a browser would fetch as the page itself. */
function checkAddress(address: string): void {
  if (!address) throw new Error('There is no address to download the picture from.');
}

/**
 * Saves the picture at `address` into the phone's shared Documents folder under `fileName`
 * and has the gallery list it. Completes when the save has ended, saved or not: a refused
 * permission ends it with nothing shown or written, any other failure with its "error: " line
 * and the dialog closed.
 */
export async function saveImage(
  context: ImageActionContext,
  address: string,
  fileName: string,
): Promise<void> {
  const { device, folders, downloads, gallery } = context.services;
  if (!(await storagePermissionCheck(device))) return;
  const dialog = context.isShown() ? context.openDialog(SavingCaption) : undefined;
  let saved: string;
  try {
    const folder = await folders.sharedDocumentsDirectory();
    if (!folder) throw new Error('The phone gives no shared Documents folder.');
    if (!isSingleSegment(fileName)) throw new Error(`Not a file name: "${fileName}"`);
    checkAddress(address);
    // a picture of the same name that this install may not replace stays, and this one goes beside it
    saved = await downloads.downloadToFile(address, joinPath(folder, fileName), {
      besideRefusedFile: true,
    });
  } catch (error) {
    logError(error);
    if (dialog?.isOpen) dialog.close();
    return;
  }
  if (dialog?.isOpen) dialog.close();
  context.showToast(SavedMessage);
  try {
    await gallery.scanFile(saved);
  } catch (error) {
    logError(error);
  }
}

/**
 * Downloads the picture at `address` into a new file of the app's external storage folder and
 * hands it to WhatsApp ("whats") or the system share sheet. Completes when the share call has
 * returned, or on a failure: that one writes its "error: " line and leaves the dialog open
 * until the user closes it with back. Only a whole picture is shared: an answer with an error
 * status fails the download, so no error page reaches a chat as a picture.
 */
export async function shareImage(
  context: ImageActionContext,
  address: string,
  target: ShareTarget,
): Promise<void> {
  const { folders, downloads, share } = context.services;
  const dialog = context.openDialog(SharingCaption);
  try {
    const folder = await folders.externalStorageDirectory();
    if (!folder) throw new Error('The phone gives no external storage folder.');
    checkAddress(address);
    const path = await downloads.downloadToFile(address, joinPath(folder, sharedImageFileName()));
    const file = { path, mimeType: mimeTypeOf(path) };
    if (target === 'whats') await share.shareToWhatsApp({ text: ' ', file });
    else await share.shareSheet({ file });
  } catch (error) {
    logError(error);
    return;
  }
  if (dialog.isOpen) dialog.close();
}
