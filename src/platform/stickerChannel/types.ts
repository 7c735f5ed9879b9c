/** A value the channel carries, in the platform's standard method encoding. */
export type ChannelValue =
  string | boolean | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** A map with text keys, sent as it is (its keys in their order). */
export type ChannelMap = { readonly [key: string]: ChannelValue };

/**
 * The app's own native side for WhatsApp sticker packs, reached as the native module named
 * after the Android application id followed by "/sharedata" (an Expo module of that name).
 * What the native module offers:
 *
 * - `addTOJson(descriptor: map): Promise<unknown>` — keep the described pack among the app's
 *   packs for WhatsApp, its pictures found from the descriptor's "identiFier" under the
 *   documents folder's "stickers_asset/<identifier>/" and ".../try/". The answer is not read.
 *   Where WhatsApp will refuse the pack for a reason no conversion mends, the pack is kept and
 *   the promise rejects with "WhatsApp will refuse the sticker pack <identifier>: " followed by
 *   every reason, joined by "; " (so the log has "error: " and that line).
 * - `addStickerPackToWhatsApp(request: { identifier: string; name: string }): Promise<unknown>`
 *   — ask WhatsApp to add the kept pack with this identifier and name. The answer is not read;
 *   WhatsApp's own refusal rejects with its `validation_error` text.
 * - `isStickerPackWhitelisted(identifier: string): Promise<boolean>` — whether every WhatsApp on
 *   the phone (WhatsApp, WhatsApp Business) already holds the pack.
 *
 * modules/sticker-packs has the module and its type (`StickerPacksModule`).
 */
export interface StickerChannel {
  /**
   * Whether the native side checks each kept pack against WhatsApp's rules (its refusal of
   * "addTOJson" is then the line the adapter logs). The web stand-in keeps and checks nothing,
   * so there the app runs the same check itself.
   */
  readonly reviewsPacks: boolean;
  /**
   * Sends "addTOJson" with the pack descriptor, without waiting. Throws a StickerChannelError
   * at once when the call cannot be made; a later failure is the native side's and only logged.
   */
  addToJson(descriptor: ChannelMap): void;
  /**
   * Sends "addStickerPackToWhatsApp", without waiting; fails at once as `addToJson` does. The
   * promise tells when the request is over (WhatsApp has answered, or the native side failed,
   * which is logged); it never rejects and carries no outcome.
   */
  addStickerPackToWhatsApp(pack: { identifier: string; name: string }): Promise<void>;
  /** Whether WhatsApp already holds the pack; false on any failure. Never rejects. */
  isStickerPackWhitelisted(identifier: string): Promise<boolean>;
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
