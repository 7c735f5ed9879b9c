import type { StickerPack } from '@/catalogue/packRecords';
import { TrayFolderName } from '@/lib/fileNames';
import { joinPath } from '@/platform/files/types';
import type { ChannelMap } from '@/platform/stickerChannel/types';

import type { KeptPack } from './packRules';

/**
 * The file name of a picture's address: the address without its trailing "/", then the part
 * after its last "/". A query or fragment stays part of the name.
 */
export function fileNameOf(address: string): string {
  const trimmed = address.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The folders of a pack's pictures under the documents folder D. */
export function packFolders(documents: string, identifier: string) {
  const pack = joinPath(joinPath(documents, 'stickers_asset'), identifier);
  return { pack, tray: joinPath(pack, TrayFolderName) };
}

/**
 * The pack as the native side keeps it for WhatsApp: file names only, in the keys and order it
 * reads ("identiFier" with a capital F). `stickerFileNames` are the sticker files in download
 * order, a name twice where two addresses end alike.
 */
export function packDescriptor(pack: StickerPack, stickerFileNames: readonly string[]): ChannelMap {
  return {
    identiFier: pack.identifier,
    name: pack.name,
    publisher: pack.publisher,
    trayimagefile: fileNameOf(pack.trayImageFile),
    publisheremail: pack.publisherEmail,
    publisherwebsite: pack.publisherWebsite,
    privacypolicywebsite: pack.privacyPolicyWebsite,
    licenseagreementwebsite: pack.licenseAgreementWebsite,
    sticker_image: [...stickerFileNames],
    avoidCache: pack.avoidCache,
    animatedStickerPack: pack.animatedStickerPack,
    imageDataVersion: pack.imageDataVersion,
  };
}

/** The kept pack a descriptor describes, as the native side reads it. */
export function keptPackOf(descriptor: ChannelMap): KeptPack {
  const text = (key: string) => String(descriptor[key] ?? '');
  const stickers = descriptor.sticker_image;
  return {
    identifier: text('identiFier'),
    name: text('name'),
    publisher: text('publisher'),
    trayImageFile: text('trayimagefile'),
    publisherWebsite: text('publisherwebsite'),
    privacyPolicyWebsite: text('privacypolicywebsite'),
    licenseAgreementWebsite: text('licenseagreementwebsite'),
    stickerImages: Array.isArray(stickers) ? stickers.map(String) : [],
    animatedStickerPack: descriptor.animatedStickerPack === true,
  };
}
