/**
 * The native module behind the app's sticker channel (Android only), registered under the
 * application id followed by "/sharedata"; src/platform/stickerChannel looks it up by that name.
 * A rejected promise carries, as its message, the line to log.
 */
export type StickerPacksModule = {
  /**
   * Keeps the described pack for WhatsApp (in the app's files folder) and makes converted
   * copies of the pictures WhatsApp would refuse as they are; answers, once they are made,
   * every reason WhatsApp will still refuse the pack for (none where it will take it). Rejects,
   * keeping nothing, for a descriptor that is not one, an identifier that is not a folder name,
   * or a kept packs file that cannot be written.
   */
  addTOJson(descriptor: { readonly [key: string]: unknown }): Promise<{ problems: string[] }>;
  /**
   * Asks WhatsApp to add the kept pack: to the one WhatsApp on the phone, the one that lacks
   * it, or through Android's chooser where both lack it. Answers the outcome once WhatsApp has
   * answered: "added", "alreadyAdded" (every WhatsApp held it; nothing was sent), "cancelled",
   * "refused" with WhatsApp's `reason`, "missing" (no WhatsApp), "tooOld" or "failed" with a
   * `message`. Rejects only for a request without an identifier and a name.
   */
  addStickerPackToWhatsApp(request: {
    identifier: string;
    name: string;
  }): Promise<{ outcome: string; reason?: string; message?: string }>;
  /** Each WhatsApp on the phone, by package, and whether it holds the pack. */
  whatsAppsHolding(identifier: string): Promise<{ app: string; holdsPack: boolean }[]>;
};
