import { storagePermissionCheck } from '@/browse/storagePermission';
import type { StickerPack } from '@/catalogue/packRecords';
import { isSingleSegment, isStickerFileName } from '@/lib/fileNames';
import { joinPath, type FileSystem } from '@/platform/files/types';
import { debugLog, errorLine, logError } from '@/platform/log/debugLog';
import { StickerChannelError, type ChannelMap } from '@/platform/stickerChannel/types';
import type { Services } from '@/ui/ServicesContext';

import { fileNameOf, keptPackOf, packDescriptor, packFolders } from './packFiles';
import { refusalLine, reviewPack, type PackPictures } from './packRules';

export type InstallServices = Pick<
  Services,
  'device' | 'folders' | 'files' | 'downloads' | 'stickerChannel'
>;

/** What `installPack` works on: the lists of the panel it was started from, and its dialog. */
export interface InstallTarget {
  /** Identifiers of the packs whose download finished on this panel. */
  readonly downloadedPacks: string[];
  /** The sticker file names of the panel's last download. */
  readonly stickerFileNames: string[];
  /** Has the panel drawn again. */
  redraw(): void;
  /** Closes the panel's "BAIXANDO PACOTE..." dialog if it is still open; else nothing. */
  closeDialog(): void;
}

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

/**
 * Downloads the pack's tray and stickers into D/stickers_asset/<identifier>/ (tray in try/),
 * one at a time, and hands its descriptor to the native side. Gives false where nothing is to
 * be written (already downloaded here, storage refused, an identifier that is not one folder
 * name); throws where a step fails on the way.
 */
async function downloadPack(
  pack: StickerPack,
  target: InstallTarget,
  services: InstallServices,
): Promise<boolean> {
  const { identifier } = pack;
  if (target.downloadedPacks.includes(identifier)) return false;
  let permitted = false;
  try {
    permitted = await storagePermissionCheck(services.device);
  } catch (e) {
    logError(e);
  }
  if (!permitted) return false;
  if (!isSingleSegment(identifier)) {
    debugLog(
      `error: The sticker pack identifier "${identifier}" is not one folder name; nothing is written`,
    );
    return false;
  }
  const folders = packFolders(await services.folders.documentsDirectory(), identifier);
  await services.files.ensureDirectory(folders.pack);
  await services.files.ensureDirectory(folders.tray);
  // the list as it is now: a card drawn meanwhile reshuffles the pack's own list in place
  const stickers = [...pack.stickers];
  const trayName = pictureName(pack.trayImageFile, 'tray');
  const limit = { maxBytes: StickerMaxBytes };
  await services.downloads.downloadToFile(
    pack.trayImageFile,
    joinPath(folders.tray, trayName),
    limit,
  );
  for (const sticker of stickers) {
    const name = pictureName(sticker.imageFile, 'sticker');
    target.stickerFileNames.push(name);
    await services.downloads.downloadToFile(sticker.imageFile, joinPath(folders.pack, name), limit);
  }
  const descriptor = packDescriptor(pack, target.stickerFileNames);
  try {
    services.stickerChannel.addToJson(descriptor);
  } catch (e) {
    // a platform refusal is logged and the pack counts as downloaded; any other ends the install
    if (!(e instanceof StickerChannelError)) throw e;
    logError(e);
    return true;
  }
  if (!services.stickerChannel.reviewsPacks) checkKeptPack(descriptor, folders, services.files);
  return true;
}

/**
 * Where no native side keeps the pack (the web build), the app checks it against WhatsApp's
 * rules itself and logs the native side's line, "error: WhatsApp will refuse …", once.
 */
function checkKeptPack(
  descriptor: ChannelMap,
  folders: { pack: string; tray: string },
  files: Pick<FileSystem, 'exists' | 'readFile'>,
): void {
  const pictures: PackPictures = {
    async read(role, name) {
      const path = joinPath(role === 'tray' ? folders.tray : folders.pack, name);
      return (await files.exists(path)) ? files.readFile(path) : undefined;
    },
  };
  const pack = keptPackOf(descriptor);
  reviewPack(pack, pictures)
    .then(({ problems }) => {
      if (problems.length > 0) debugLog(errorLine(refusalLine(pack.identifier, problems)));
    })
    .catch(logError);
}

/**
 * Downloads a pack and hands it to the native side, for the panel `target`: an empty
 * `publisherEmail` becomes "0" in the shared record, the panel's file names are set anew, and
 * once the descriptor is sent the pack counts as downloaded and the panel is drawn again. The
 * panel's dialog is closed at the end, but not after a failed step (a download, a folder, the
 * call): then it stays open until the user goes back, and the failure is one "error: " line.
 */
export async function installPack(
  pack: StickerPack,
  target: InstallTarget,
  services: InstallServices,
): Promise<void> {
  if (pack.publisherEmail === '') pack.publisherEmail = '0';
  target.stickerFileNames.length = 0;
  let downloaded: boolean;
  try {
    downloaded = await downloadPack(pack, target, services);
  } catch (e) {
    logError(e);
    return;
  }
  if (downloaded) {
    if (!target.downloadedPacks.includes(pack.identifier))
      target.downloadedPacks.push(pack.identifier);
    target.redraw();
  }
  target.closeDialog();
}

/**
 * Asks the native side to add the downloaded pack to WhatsApp, then closes the dialog at once.
 * Gives when the request is over (WhatsApp has answered, or the call failed): nothing of its
 * outcome is read.
 */
export function addPackToWhatsApp(
  pack: StickerPack,
  services: Pick<InstallServices, 'stickerChannel'>,
  closeDialog: () => void,
): Promise<void> {
  let over: Promise<void>;
  try {
    over = services.stickerChannel.addStickerPackToWhatsApp({
      identifier: pack.identifier,
      name: pack.name,
    });
  } catch (e) {
    logError(e);
    over = Promise.resolve();
  }
  closeDialog();
  return over;
}
