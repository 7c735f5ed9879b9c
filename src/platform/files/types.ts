// Files and folders. Paths are texts joined with "/" (by `joinPath`): plain paths under Node,
// "file://" URIs on Android (names percent-encoded), paths inside the Origin Private File System
// on web.

/** A file held open for writes at chosen offsets (the box store appends through one). */
export interface OpenFile {
  /**
   * Writes bytes[start, end) (all of `bytes` by default) at `offset`, growing the file as
   * needed. Gives nothing when the write is done by the time it returns (a failure then
   * throws), else a promise of it.
   */
  write(offset: number, bytes: Uint8Array, start?: number, end?: number): Promise<void> | void;
  /** Makes the written bytes durable where the platform offers it; otherwise does nothing. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive hold on a lock file. */
export interface FileLock {
  /** Gives the hold up and deletes the lock file. */
  release(): Promise<void>;
}

export interface FileSystem {
  /** The app's own documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Creates the directory and its missing parents; an existing one is fine. */
  ensureDirectory(path: string): Promise<void>;
  /** Whether a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** The whole file's bytes. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Creates or replaces the file with `bytes`. With `sync`, the bytes are durable (flushed and
   * synced) before it completes, where the platform offers it.
   */
  writeFile(path: string, bytes: Uint8Array, options?: { sync?: boolean }): Promise<void>;
  /** Appends `bytes`, creating the file when it is missing. */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves the file `from` to `to`, replacing any file there in one step: whatever happens, `to`
   * holds its old content or all of the new. Fails, with both files as they were, where the
   * platform cannot do that. The move is durable once it completes, where the platform offers it.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it; a missing one is fine. */
  deleteDirectory(path: string): Promise<void>;
  /** The names of the entries of a directory. */
  list(path: string): Promise<string[]>;
  /** Opens an existing file for writing at offsets. */
  openFile(path: string): Promise<OpenFile>;
  /**
   * Creates the lock file (empty) and holds it: exclusively against other processes where the
   * platform has file locks, and always against other holders in this process. Fails when the
   * lock is held.
   */
  lock(path: string): Promise<FileLock>;
}

/**
 * The path of the entry `name` (one path segment, taken as it is) in `directory`. In a "file://"
 * address (Android) the name is percent-encoded, so that "?", "#" or "%" in it stay part of the
 * name instead of starting a query, a fragment or an escape.
 */
export function joinPath(directory: string, name: string): string {
  const segment = directory.startsWith('file:') ? encodeURIComponent(name) : name;
  return directory.endsWith('/') ? directory + segment : `${directory}/${segment}`;
}

/** The error of a lock that someone else holds. */
export function lockHeldError(path: string): Error {
  return new Error(`The lock file ${path} is held by another open box.`);
}
