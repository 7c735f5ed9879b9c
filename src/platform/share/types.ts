/** A file to hand over, by its path in the app's file system. */
export type SharedFile = { readonly path: string; readonly mimeType: string };

/** What one share hands over: a text, files, or both. No subject. */
export type ShareContent = { readonly text?: string; readonly files?: readonly SharedFile[] };

export interface ShareService {
  /** Opens the system share sheet; resolves once it has been handed the content. */
  shareSheet(content: ShareContent): Promise<void>;
  /** Hands the content to WhatsApp (Android package "com.whatsapp"). */
  shareToWhatsApp(content: ShareContent): Promise<void>;
}
