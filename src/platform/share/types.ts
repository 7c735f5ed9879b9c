/** A file to hand over, by its path in the app's file system, with its MIME type. */
export type SharedFile = { readonly path: string; readonly mimeType: string };

/**
 * What one share hands over: a text, a file, or both. No subject and no chooser title:
 * WhatsApp ignores a subject and is opened directly, without a chooser.
 */
export type ShareContent = { readonly text?: string; readonly file?: SharedFile };

export interface ShareService {
  /**
   * Opens the system share sheet; resolves once the sheet has returned. A file goes without
   * text (Android's sheet takes one or the other); a file with a text is refused.
   */
  shareSheet(content: ShareContent): Promise<void>;
  /**
   * Hands the content to WhatsApp (Android package "com.whatsapp"; "com.whatsapp.w4b" where
   * only WhatsApp Business is on the phone; WhatsApp's store page where neither is); resolves
   * once WhatsApp has been handed it.
   */
  shareToWhatsApp(content: ShareContent): Promise<void>;
  /**
   * Removes what earlier shares left for the receiving apps once they have long read it: the
   * files of `folder` whose names `isHandedFile` takes, and the copies this service made of
   * them, last written before `before` (ms since the epoch). Nothing else is touched; a file
   * that cannot be removed stays. Gives how many were removed.
   */
  removeHandedFiles(
    folder: string,
    isHandedFile: (name: string) => boolean,
    before: number,
  ): Promise<number>;
}
