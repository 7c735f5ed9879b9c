import { storagePermissionCheck } from '@/browse/storagePermission';
import type { StickerPack } from '@/catalogue/packRecords';
import { isSingleSegment, isStickerFileName } from '@/lib/fileNames';
import { joinPath } from '@/platform/files/types';
import { debugLog, errorText, logError } from '@/platform/log/debugLog';
import {
  packFolders,
  StickerChannelError,
  type AddOutcome,
  type KeptPackCheck,
} from '@/platform/stickerChannel/types';
import type { Services } from '@/ui/ServicesContext';

import { fileNameOf, packDescriptor } from './packFiles';

export type InstallServices = Pick<
  Services,
  'device' | 'folders' | 'files' | 'downloads' | 'stickerChannel'
>;

/** What the panel a download is started from tells it. */
export type InstallOptions = {
  /** Identifiers of the packs whose download finished on the panel. */
  downloadedPacks: readonly string[];
  /** Hears, after each sticker, how many of the pack's stickers are in. */
  onProgress?: (done: number, total: number) => void;
};

/** What came of `installPack`, for its caller to apply. */
export type InstallResult =
  /** The pictures are in and the descriptor is sent; `kept` tells what keeping it found. */
  | { outcome: 'downloaded'; stickerFileNames: string[]; kept: Promise<KeptPackCheck> }
  /**
   * Nothing was to be written: downloaded on the panel already, the storage permission
   * refused, or an identifier that is not one folder name.
   */
  | { outcome: 'nothingWritten'; stickerFileNames: string[] }
  /** A step failed on the way (logged); the pictures written before it stay. */
  | { outcome: 'failed'; stickerFileNames: string[] };

/** The largest sticker or tray picture taken, before any conversion WhatsApp may need. */
export const StickerMaxBytes = 1024 * 1024;

/**
 * The file name of a picture's address; a download that must not be written throws: its name
 * would not be one file of its folder, or a sticker would take the tray folder's name.
 */
function pictureName(address: string, role: 'tray' | 'sticker'): string {
  const name = fileNameOf(address);
  if (!(role === 'tray' ? isSingleSegment(name) : isStickerFileName(name))) {
    throw new Error(
      `The picture ${address} has no file name of its own ("${name}"); the download stops`,
    );
  }
  return name;
}

/** Whether anything is to be written for the pack; logs why not where it says so. */
async function mayWrite(
  pack: StickerPack,
  { downloadedPacks }: InstallOptions,
  services: InstallServices,
): Promise<boolean> {
  if (downloadedPacks.includes(pack.identifier)) return false;
  let permitted = false;
  try {
    permitted = await storagePermissionCheck(services.device);
  } catch (e) {
    logError(e);
  }
  if (!permitted) return false;
  if (!isSingleSegment(pack.identifier)) {
    debugLog(
      `error: The sticker pack identifier "${pack.identifier}" is not one folder name; nothing is written`,
    );
    return false;
  }
  return true;
}

/**
 * Downloads a pack and hands it to the native side: an empty `publisherEmail` becomes "0" in
 * the shared record, then the tray and each sticker are downloaded, one at a time, into
 * D/stickers_asset/<identifier>/ (tray in try/), and the descriptor is sent. Gives what
 * happened; a failed step is one "error: " line. The caller's state is the caller's to change.
 */
export async function installPack(
  pack: StickerPack,
  services: InstallServices,
  options: InstallOptions,
): Promise<InstallResult> {
  if (pack.publisherEmail === '') pack.publisherEmail = '0';
  const stickerFileNames: string[] = [];
  try {
    if (!(await mayWrite(pack, options, services))) {
      return { outcome: 'nothingWritten', stickerFileNames };
    }
    const folders = packFolders(await services.folders.documentsDirectory(), pack.identifier);
    await services.files.ensureDirectory(folders.pack);
    await services.files.ensureDirectory(folders.tray);
    // the list as it is now: a card drawn meanwhile reshuffles the pack's own list in place
    const stickers = [...pack.stickers];
    const limit = { maxBytes: StickerMaxBytes };
    const trayName = pictureName(pack.trayImageFile, 'tray');
    options.onProgress?.(0, stickers.length);
    await services.downloads.downloadToFile(
      pack.trayImageFile,
      joinPath(folders.tray, trayName),
      limit,
    );
    for (const sticker of stickers) {
      const name = pictureName(sticker.imageFile, 'sticker');
      stickerFileNames.push(name);
      await services.downloads.downloadToFile(
        sticker.imageFile,
        joinPath(folders.pack, name),
        limit,
      );
      options.onProgress?.(stickerFileNames.length, stickers.length);
    }
    let kept: Promise<KeptPackCheck>;
    try {
      kept = services.stickerChannel.addToJson(packDescriptor(pack, stickerFileNames));
    } catch (e) {
      // a platform refusal is logged and the pack counts as downloaded; any other ends the install
      if (!(e instanceof StickerChannelError)) throw e;
      logError(e);
      kept = Promise.resolve({ kept: false, error: errorText(e) });
    }
    return { outcome: 'downloaded', stickerFileNames, kept };
  } catch (e) {
    logError(e);
    return { outcome: 'failed', stickerFileNames };
  }
}

/**
 * Asks the native side to add the downloaded pack to WhatsApp. The request is handed over when
 * this returns; the promise gives its outcome once WhatsApp has answered. WhatsApp's refusal,
 * no WhatsApp or one too old, and any failure are one "error: " line, WhatsApp's own reason for
 * developers only.
 */
export function addPackToWhatsApp(
  pack: StickerPack,
  services: Pick<InstallServices, 'stickerChannel'>,
): Promise<AddOutcome> {
  let answer: Promise<AddOutcome>;
  try {
    answer = services.stickerChannel.addStickerPackToWhatsApp({
      identifier: pack.identifier,
      name: pack.name,
    });
  } catch (e) {
    answer = Promise.resolve({ outcome: 'failed', message: errorText(e) });
  }
  return answer.then((outcome) => {
    const failure = failureText(pack.identifier, outcome);
    if (failure !== undefined) debugLog(`error: ${failure}`);
    return outcome;
  });
}

/** What an add outcome that is a failure is logged as; none for the others. */
function failureText(identifier: string, outcome: AddOutcome): string | undefined {
  switch (outcome.outcome) {
    case 'refused':
      return `WhatsApp refused the sticker pack ${identifier}: ${outcome.reason}`;
    case 'failed':
      return outcome.message;
    case 'missing':
      return `No WhatsApp is on the phone to add the sticker pack ${identifier}`;
    case 'tooOld':
      return `WhatsApp is too old to add the sticker pack ${identifier}`;
    case 'added':
    case 'alreadyAdded':
    case 'cancelled':
      return undefined;
  }
}
