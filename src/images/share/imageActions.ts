import { storagePermissionCheck } from '@/browse/storagePermission';
import { isSingleSegment } from '@/lib/fileNames';
import { joinPath } from '@/platform/files/types';
import { logError } from '@/platform/log/debugLog';
import type { DialogHandle } from '@/ui/overlays/OverlayController';
import type { Services } from '@/ui/ServicesContext';

import { isSharedImageFileName, mimeTypeOf, sharedImageFileName } from './imageFiles';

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

/**
 * Saves the picture at `address` into the phone's shared Documents folder under `fileName`
 * and has the gallery list it. Completes when the save has ended, with whether the picture was
 * saved: a refused permission ends it with nothing shown or written, any other failure with
 * its "error: " line and the dialog closed.
 */
export async function saveImage(
  context: ImageActionContext,
  address: string,
  fileName: string,
): Promise<boolean> {
  const { device, folders, downloads, gallery } = context.services;
  if (!(await storagePermissionCheck(device))) return false;
  const dialog = context.isShown() ? context.openDialog(SavingCaption) : undefined;
  let saved: string;
  try {
    const folder = await folders.sharedDocumentsDirectory();
    if (!folder) throw new Error('The phone gives no shared Documents folder.');
    if (!isSingleSegment(fileName)) throw new Error(`Not a file name: "${fileName}"`);
    // a picture of the same name that this install may not replace stays, and this one goes beside it
    saved = await downloads.downloadToFile(address, joinPath(folder, fileName), {
      besideRefusedFile: true,
    });
  } catch (error) {
    logError(error);
    if (dialog?.isOpen) dialog.close();
    return false;
  }
  if (dialog?.isOpen) dialog.close();
  context.showToast(SavedMessage);
  try {
    await gallery.scanFile(saved);
  } catch (error) {
    // the picture is in the folder all the same
    logError(error);
  }
  return true;
}

/**
 * Downloads the picture at `address` into a new file of the app's external storage folder and
 * hands it to WhatsApp ("whats") or the system share sheet. Completes with true when the share
 * call has returned, or with false on a failure: that one writes its "error: " line and leaves
 * the dialog open until the user closes it with back. Only a whole picture is shared: an error
 * status, an error page or an empty answer fails the download, so none reaches a chat.
 */
export async function shareImage(
  context: ImageActionContext,
  address: string,
  target: ShareTarget,
): Promise<boolean> {
  const { folders, downloads, share } = context.services;
  const dialog = context.openDialog(SharingCaption);
  try {
    const folder = await folders.externalStorageDirectory();
    if (!folder) throw new Error('The phone gives no external storage folder.');
    const path = await downloads.downloadToFile(address, joinPath(folder, sharedImageFileName()));
    const file = { path, mimeType: mimeTypeOf(path) };
    if (target === 'whats') await share.shareToWhatsApp({ text: ' ', file });
    else await share.shareSheet({ file });
  } catch (error) {
    logError(error);
    return false;
  }
  if (dialog.isOpen) dialog.close();
  return true;
}

/** How long a shared image file is kept: the receiving app has long read it by then. */
export const SharedFileLifetimeMs = 24 * 60 * 60 * 1000;

/**
 * Removes the shared image files (and the copies made of them for WhatsApp) written more than
 * a day before `now`, so that shares do not fill the phone. Nothing else in the folder is
 * touched. Gives how many were removed; no folder, none.
 */
export async function removeOldSharedImages(
  services: Pick<Services, 'folders' | 'share'>,
  now = Date.now(),
): Promise<number> {
  const folder = await services.folders.externalStorageDirectory();
  if (!folder) return 0;
  return services.share.removeHandedFiles(
    folder,
    isSharedImageFileName,
    now - SharedFileLifetimeMs,
  );
}
