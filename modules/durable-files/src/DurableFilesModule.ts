import { requireOptionalNativeModule } from 'expo';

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

const native = requireOptionalNativeModule<DurableFilesModule>('DurableFiles');

function missing(): never {
  throw new Error('The native module DurableFiles is not in this build.');
}

// Loading never fails where the module is missing (component tests, a build without it); only
// a call does, and then the store keeps its files as they were.
const DurableFiles: DurableFilesModule = {
  writeFileSynced: (path, bytes) => (native ?? missing()).writeFileSynced(path, bytes),
  replaceFile: (from, to) => (native ?? missing()).replaceFile(from, to),
};

export default DurableFiles;
