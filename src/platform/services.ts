import { adsBackend } from './ads';
import type { AdsBackend } from './ads/types';
import { analyticsBackend } from './analytics';
import type { AnalyticsBackend } from './analytics/types';
import { backAction } from './backAction';
import type { BackActionService } from './backAction/types';
import { consentService } from './consent';
import type { ConsentService } from './consent/types';
import { exposePhoneServices } from './devHooks';
import { device } from './device';
import type { DeviceService } from './device/types';
import { downloads } from './downloads';
import type { DownloadService } from './downloads/types';
import { fileSystem } from './files';
import type { FileSystem } from './files/types';
import { folders } from './folders';
import type { FolderService } from './folders/types';
import { gallery } from './gallery';
import type { GalleryService } from './gallery/types';
import { linking } from './linking';
import type { LinkingService } from './linking/types';
import { pushBackend } from './push';
import type { PushBackend } from './push/types';
import { share } from './share';
import type { ShareService } from './share/types';
import { createStickerChannel } from './stickerChannel';
import type { StickerChannel } from './stickerChannel/types';

/** Every phone service the app uses; one object per process, made at start-up. */
export interface PlatformServices {
  analytics: AnalyticsBackend;
  push: PushBackend;
  ads: AdsBackend;
  consent: ConsentService;
  linking: LinkingService;
  share: ShareService;
  backAction: BackActionService;
  files: FileSystem;
  device: DeviceService;
  folders: FolderService;
  downloads: DownloadService;
  gallery: GalleryService;
  stickerChannel: StickerChannel;
}

/** What the platform services need to know of the build. */
export type PlatformSettings = {
  /** The Android application id (the build setting `storeAppId`); names the sticker channel. */
  applicationId: string;
};

export function createPlatformServices({ applicationId }: PlatformSettings): PlatformServices {
  const services: PlatformServices = {
    analytics: analyticsBackend,
    push: pushBackend,
    ads: adsBackend,
    consent: consentService,
    linking,
    share,
    backAction,
    files: fileSystem,
    device,
    folders,
    downloads,
    gallery,
    stickerChannel: createStickerChannel(applicationId),
  };
  exposePhoneServices({
    device,
    folders,
    downloads,
    gallery,
    share,
    stickerChannel: services.stickerChannel,
  });
  return services;
}
