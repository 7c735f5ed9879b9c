// node:fs, for tests and command-line tools; never part of the app's bundle. Calls are
// synchronous inside the async interface: these tools are single-purpose processes, and the
// benchmark measures the store, not the thread pool.

import * as fs from 'node:fs';
import * as path from 'node:path';

import { lockHeldError, type FileLock, type FileSystem, type OpenFile } from './types';

// Node has no advisory file locks; holders in this process exclude each other.
const heldLocks = new Set<string>();

export class NodeFileSystem implements FileSystem {
  constructor(private readonly documents = path.resolve('.tmp', 'documents')) {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async ensureDirectory(dir: string): Promise<void> {
    fs.mkdirSync(dir, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    return fs.existsSync(file);
  }

  async readFile(file: string): Promise<Uint8Array> {
    const b = fs.readFileSync(file);
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }

  async writeFile(file: string, bytes: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    const fd = fs.openSync(file, 'w');
    try {
      writeAll(fd, bytes, 0, 0, bytes.length);
      if (options?.sync) fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  async appendFile(file: string, bytes: Uint8Array): Promise<void> {
    fs.appendFileSync(file, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
    syncDirectory(path.dirname(to));
  }

  async deleteFile(file: string): Promise<void> {
    fs.rmSync(file, { force: true });
  }

  async deleteDirectory(dir: string): Promise<void> {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  async list(dir: string): Promise<string[]> {
    return fs.readdirSync(dir);
  }

  async openFile(file: string): Promise<OpenFile> {
    const fd = fs.openSync(file, 'r+');
    let open = true;
    return {
      // done before it returns: the store then settles the put without waiting a turn
      write(offset, bytes, start = 0, end = bytes.length) {
        if (!open) throw new Error(`The file ${file} is closed.`);
        writeAll(fd, bytes, offset, start, end);
      },
      async sync() {
        fs.fsyncSync(fd);
      },
      async close() {
        if (open) fs.closeSync(fd);
        open = false;
      },
    };
  }

  async lock(file: string): Promise<FileLock> {
    const key = path.resolve(file);
    if (heldLocks.has(key)) throw lockHeldError(file);
    fs.closeSync(fs.openSync(file, 'w'));
    heldLocks.add(key);
    let held = true;
    return {
      async release() {
        if (!held) return;
        held = false;
        heldLocks.delete(key);
        fs.rmSync(file, { force: true });
      },
    };
  }
}

/** Writes bytes[start, end) at `position`. */
function writeAll(fd: number, bytes: Uint8Array, position: number, start: number, end: number) {
  for (let at = start; at < end;) {
    at += fs.writeSync(fd, bytes, at, end - at, position + at - start);
  }
}

// A rename is durable only once its directory is; not every system lets a directory be synced.
function syncDirectory(dir: string): void {
  let fd = -1;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // best effort
  } finally {
    if (fd >= 0) fs.closeSync(fd);
  }
}
