/**
 * The folders the app writes pictures into. Paths are in the form the file system service
 * speaks (`src/platform/files/`): "file://" addresses on Android, Origin Private File System
 * paths on web. None ends with "/".
 */
export interface FolderService {
  /** The app's own documents folder (box files, sticker packs); the same as the file system's. */
  documentsDirectory(): Promise<string>;
  /** The phone's shared Documents folder (saved images); null where the phone gives none. */
  sharedDocumentsDirectory(): Promise<string | null>;
  /** The app's own folder on external storage (shared image files); null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
}
