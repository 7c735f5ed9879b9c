import type { DeviceService } from '../device/types';
import type { DownloadService } from '../downloads/types';
import type { FolderService } from '../folders/types';
import type { GalleryService } from '../gallery/types';
import type { ShareService } from '../share/types';
import type { StickerChannel } from '../stickerChannel/types';

/** What the web demo lets a person or a browser test drive directly. */
export type DevHooks = {
  navigate(name: string): void;
  toast(message: string): void;
  loadingToast(caption: string): void;
  loadingDialog(caption: string): void;
};

export type InstallDevHooks = (hooks: DevHooks) => void;

/** The phone services a browser test calls directly. */
export type PhoneServices = {
  device: DeviceService;
  folders: FolderService;
  downloads: DownloadService;
  gallery: GalleryService;
  share: ShareService;
  stickerChannel: StickerChannel;
};

export type ExposePhoneServices = (services: PhoneServices) => void;
