import { requireNativeModule } from 'expo';

/**
 * File operations that a power cut cannot leave half done (Android only; the web build and
 * Node have their own). Paths are "file://" URIs or absolute paths.
 */
export interface DurableFilesModule {
  /** Creates or replaces the file with `bytes`; completes once they are on the storage device. */
  writeFileSynced(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Renames `from` over `to` in one step and syncs the directory. Fails, leaving both files as
   * they were, where that cannot be done in one step (another file system): nothing is copied.
   */
  replaceFile(from: string, to: string): Promise<void>;
}

export default requireNativeModule<DurableFilesModule>('DurableFiles');
