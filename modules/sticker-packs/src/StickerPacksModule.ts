/**
 * The native module behind the app's sticker channel (Android only), registered under the
 * application id followed by "/sharedata"; src/platform/stickerChannel looks it up by that name.
 * A rejected promise carries, as its message, the line to log.
 */
export type StickerPacksModule = {
  /**
   * Keeps the described pack for WhatsApp (in the app's files folder) and makes converted
   * copies of the pictures WhatsApp would refuse as they are. Rejects, with the pack kept, when
   * WhatsApp will still refuse it: "WhatsApp will refuse the sticker pack <identifier>: " and
   * every reason, joined by "; ". Rejects, keeping nothing, for a descriptor that is not one or
   * an identifier that is not a folder name.
   */
  addTOJson(descriptor: { readonly [key: string]: unknown }): Promise<null>;
  /**
   * Asks WhatsApp to add the kept pack. Resolves with whether it was added (false: the user
   * said no); rejects with WhatsApp's own reason when it refuses the pack, and where there is
   * no activity, no WhatsApp or no such kept pack.
   */
  addStickerPackToWhatsApp(request: { identifier: string; name: string }): Promise<boolean>;
  /** Whether every WhatsApp on the phone (WhatsApp, WhatsApp Business) holds the pack. */
  isStickerPackWhitelisted(identifier: string): Promise<boolean>;
};
