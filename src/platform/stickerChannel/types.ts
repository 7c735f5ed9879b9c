import { TrayFolderName } from '@/lib/fileNames';

import { joinPath } from '../files/types';

/** A value the channel carries, in the platform's standard method encoding. */
export type ChannelValue =
  string | boolean | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** A map with text keys, sent as it is (its keys in their order). */
export type ChannelMap = { readonly [key: string]: ChannelValue };

/** The two WhatsApps, by their Android packages. */
export const WhatsAppPackages = ['com.whatsapp', 'com.whatsapp.w4b'] as const;
export type WhatsAppPackage = (typeof WhatsAppPackages)[number];

/** One WhatsApp on the phone, and whether it holds a pack. */
export type WhatsAppHolding = { readonly app: WhatsAppPackage; readonly holdsPack: boolean };

/** What keeping a pack found: every reason WhatsApp will refuse it that no conversion mends. */
export type KeptPackCheck =
  | { readonly kept: true; readonly problems: readonly string[] }
  /** The pack is not kept (a descriptor that is not one, a file that cannot be written). */
  | { readonly kept: false; readonly error: string };

/** What came of a request to add a pack to WhatsApp. */
export type AddOutcome =
  | { readonly outcome: 'added' }
  /** Every WhatsApp on the phone held the pack already. */
  | { readonly outcome: 'alreadyAdded' }
  | { readonly outcome: 'cancelled' }
  /** `reason` is WhatsApp's own text, meant for developers, never for the user. */
  | { readonly outcome: 'refused'; readonly reason: string }
  /** No WhatsApp is on the phone. */
  | { readonly outcome: 'missing' }
  /** The WhatsApp asked is too old for the add request. */
  | { readonly outcome: 'tooOld' }
  | { readonly outcome: 'failed'; readonly message: string };

/**
 * The app's own native side for WhatsApp sticker packs, reached as the native module named
 * after the Android application id followed by "/sharedata" (an Expo module of that name,
 * modules/sticker-packs, whose type is `StickerPacksModule`). The native side keeps each pack
 * for WhatsApp's reads, checks it against WhatsApp's rules, and sends the add request to the
 * right WhatsApp; the web stand-in checks a kept pack with the same rules.
 */
export interface StickerChannel {
  /**
   * Sends "addTOJson" with the pack descriptor: the pack is kept, its pictures found from the
   * descriptor's "identiFier" under the documents folder's "stickers_asset/<identifier>/" and
   * ".../try/". Throws a StickerChannelError at once when the call cannot be made. The promise
   * tells what keeping it found, once the pictures are checked; it never rejects. A pack
   * WhatsApp will refuse is kept all the same and logged as "error: WhatsApp will refuse the
   * sticker pack <identifier>: " followed by every reason, joined by "; ".
   */
  addToJson(descriptor: ChannelMap): Promise<KeptPackCheck>;
  /**
   * Sends "addStickerPackToWhatsApp": the request goes to the one WhatsApp on the phone, or to
   * the one that lacks the pack, or through Android's chooser where both lack it. Throws a
   * StickerChannelError at once when the call cannot be made; the promise gives the outcome once
   * WhatsApp has answered, and never rejects.
   */
  addStickerPackToWhatsApp(pack: { identifier: string; name: string }): Promise<AddOutcome>;
  /**
   * Each WhatsApp on the phone (WhatsApp first) and whether it holds the pack; none where that
   * cannot be told. Never rejects.
   */
  whatsAppsHolding(identifier: string): Promise<readonly WhatsAppHolding[]>;
}

/** A channel call that failed at once, on the platform's side (e.g. no native module). */
export class StickerChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StickerChannelError';
  }
}

/** The channel's name: the Android application id followed by "/sharedata". */
export function stickerChannelName(applicationId: string): string {
  return applicationId + '/sharedata';
}

/** The one line that says why WhatsApp will refuse a kept pack. */
export function refusalLine(identifier: string, problems: readonly string[]): string {
  return `WhatsApp will refuse the sticker pack ${identifier}: ${problems.join('; ')}`;
}

/**
 * The folders the native side finds a kept pack's pictures in, under the documents folder D:
 * D/stickers_asset/<identifier>/ for the stickers, and its try/ for the tray.
 */
export function packFolders(documents: string, identifier: string) {
  const pack = joinPath(joinPath(documents, 'stickers_asset'), identifier);
  return { pack, tray: joinPath(pack, TrayFolderName) };
}
