// Android: expo-file-system's object API, and our own durable-files module where a write must
// survive a power cut. Paths are "file://" URIs under the app's documents directory. The
// platform offers no file lock here: the lock file is created and held against other holders in
// this process (the app runs as one process).

import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import { DurableFiles } from '../../../modules/durable-files';

import { lockHeldError, type FileLock, type FileSystem, type OpenFile } from './types';

const heldLocks = new Set<string>();

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const fileSystem: FileSystem = {
  async documentsDirectory() {
    return withoutTrailingSlash(Paths.document.uri);
  },

  async ensureDirectory(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  async exists(path) {
    return new File(path).exists || new Directory(path).exists;
  },

  async readFile(path) {
    return new File(path).bytes();
  },

  async writeFile(path, bytes, options) {
    if (options?.sync) {
      // the whole buffer crosses to the native side; a view of part of one is copied first
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      await DurableFiles.writeFileSynced(path, whole ? bytes : bytes.slice());
      return;
    }
    const file = new File(path);
    if (!file.exists) file.create({ overwrite: true });
    file.write(bytes);
  },

  async appendFile(path, bytes) {
    new File(path).write(bytes, { append: true });
  },

  async rename(from, to) {
    // in one step: expo's move deletes the target first, and copies where a rename fails
    await DurableFiles.replaceFile(from, to);
  },

  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async deleteDirectory(path) {
    const dir = new Directory(path);
    if (dir.exists) dir.delete();
  },

  async list(path) {
    return new Directory(path).list().map((entry) => entry.name);
  },

  async openFile(path) {
    let handle: FileHandle | null = new File(path).open(FileMode.ReadWrite);
    const open: OpenFile = {
      // the handle writes before it returns, so the store need not wait a turn
      write(offset, bytes, start = 0, end = bytes.length) {
        if (!handle) throw new Error(`The file ${path} is closed.`);
        handle.offset = offset;
        handle.writeBytes(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end));
      },
      // the store syncs only what it writes whole (writeFile with sync), never an open file
      async sync() {},
      async close() {
        handle?.close();
        handle = null;
      },
    };
    return open;
  },

  async lock(path) {
    if (heldLocks.has(path)) throw lockHeldError(path);
    const file = new File(path);
    if (!file.exists) file.create({ overwrite: true });
    file.write(new Uint8Array(0));
    heldLocks.add(path);
    let held = true;
    const lock: FileLock = {
      async release() {
        if (!held) return;
        held = false;
        heldLocks.delete(path);
        const f = new File(path);
        if (f.exists) f.delete();
      },
    };
    return lock;
  },
};
