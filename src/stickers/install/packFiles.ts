import type { StickerPack } from '@/catalogue/packRecords';
import type { ChannelMap } from '@/platform/stickerChannel/types';

/**
 * The file name of a picture's address: the address without its trailing "/", then the part
 * after its last "/". A query or fragment stays part of the name.
 */
export function fileNameOf(address: string): string {
  const trimmed = address.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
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
