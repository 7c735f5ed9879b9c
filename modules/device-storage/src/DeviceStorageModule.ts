import { requireOptionalNativeModule } from 'expo';

/**
 * The phone's shared storage places and its media scanner. Paths are plain absolute paths
 * ("/storage/emulated/0/Documents"), not "file://" addresses.
 */
export type DeviceStorageModule = {
  /** The shared Documents folder; null where the phone has no shared storage. */
  sharedDocumentsDirectory(): string | null;
  /** The app's own folder on external storage; null while that storage is not mounted. */
  externalFilesDirectory(): string | null;
  /**
   * Puts the file `from` at `to`, creating missing folders and replacing a file there; the
   * target changes only once the whole file is in place. With `besideRefused`, a file at `to`
   * that scoped storage does not let the app replace is kept, and `from` lands beside it as
   * "name (n).ext". Gives the path used.
   */
  moveFile(from: string, to: string, besideRefused: boolean): Promise<string>;
  /** Has the media scanner index the file; gives its media store address. */
  scanFile(path: string): Promise<string>;
};

// Optional, so that a build without the module fails where it is used, with a clear error.
export default requireOptionalNativeModule<DeviceStorageModule>('DeviceStorage');
