// Web: the Origin Private File System, from the main thread (no synchronous access handles
// there). Each write goes through a writable stream, whose close swaps the new content in
// whole, so a file is never seen half written. Locks are Web Locks, shared by the tabs of
// this origin.

import { lockHeldError, type FileLock, type FileSystem, type OpenFile } from './types';
import { directory, fileHandle, parentAndName, segments } from './webHandles';

const DOCUMENTS = '/documents';

// Holders in this page exclude each other even where Web Locks are missing.
const heldLocks = new Set<string>();

function isNotFound(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function writeAt(handle: FileSystemFileHandle, offset: number, bytes: Uint8Array) {
  const w = await handle.createWritable({ keepExistingData: true });
  try {
    await w.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> });
    await w.close();
  } catch (error) {
    await w.abort().catch(() => undefined);
    throw error;
  }
}

async function replaceContent(handle: FileSystemFileHandle, bytes: Uint8Array) {
  const w = await handle.createWritable({ keepExistingData: false });
  try {
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  } catch (error) {
    await w.abort().catch(() => undefined);
    throw error;
  }
}

type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export const fileSystem: FileSystem = {
  async documentsDirectory() {
    await directory(segments(DOCUMENTS), true);
    return DOCUMENTS;
  },

  async ensureDirectory(path) {
    await directory(segments(path), true);
  },

  async exists(path) {
    const parts = segments(path);
    if (parts.length === 0) return true;
    try {
      const [dir, name] = await parentAndName(path);
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await dir.getDirectoryHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async readFile(path) {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },

  async writeFile(path, bytes) {
    // the swap on close is the platform's own flush; there is nothing more to sync
    await replaceContent(await fileHandle(path, true), bytes);
  },

  async appendFile(path, bytes) {
    const handle = await fileHandle(path, true);
    await writeAt(handle, (await handle.getFile()).size, bytes);
  },

  async rename(from, to) {
    const source = (await fileHandle(from)) as MovableHandle;
    const [toDir, toName] = await parentAndName(to);
    if (source.move) {
      try {
        await source.move(toDir, toName);
        return;
      } catch (error) {
        // some versions refuse to move onto an existing file; copy then delete instead
        if (!(await fileSystem.exists(to))) throw error;
      }
    }
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await replaceContent(await toDir.getFileHandle(toName, { create: true }), bytes);
    await this.deleteFile(from);
  },

  async deleteFile(path) {
    try {
      const [dir, name] = await parentAndName(path);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async deleteDirectory(path) {
    try {
      const [dir, name] = await parentAndName(path);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async list(path) {
    const dir = await directory(segments(path), false);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  },

  async openFile(path) {
    const handle = await fileHandle(path);
    const open: OpenFile = {
      write: (offset, bytes, start = 0, end = bytes.length) =>
        writeAt(
          handle,
          offset,
          start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end),
        ),
      async sync() {},
      async close() {},
    };
    return open;
  },

  async lock(path) {
    if (heldLocks.has(path)) throw lockHeldError(path);
    heldLocks.add(path);
    let releaseWebLock: (() => void) | null = null;
    try {
      if (typeof navigator !== 'undefined' && navigator.locks) {
        releaseWebLock = await new Promise<() => void>((granted, refused) => {
          navigator.locks
            .request(`muraleto-file-lock:${path}`, { ifAvailable: true }, (lock) => {
              if (!lock) {
                refused(lockHeldError(path));
                return undefined;
              }
              // the lock lasts until this promise settles
              return new Promise<void>((release) => granted(release));
            })
            .catch(refused);
        });
      }
      await replaceContent(await fileHandle(path, true), new Uint8Array(0));
    } catch (error) {
      heldLocks.delete(path);
      releaseWebLock?.();
      throw error;
    }
    let held = true;
    const lock: FileLock = {
      async release() {
        if (!held) return;
        held = false;
        heldLocks.delete(path);
        releaseWebLock?.();
        await fileSystem.deleteFile(path);
      },
    };
    return lock;
  },
};
