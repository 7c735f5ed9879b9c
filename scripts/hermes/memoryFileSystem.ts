// Files in memory, behind the store's FileSystem interface: what the store runs on inside the
// Hermes VM, which has no file system of its own. It behaves as the phone's does where the
// store can tell: reads give a copy, an open file's writes are done before they return, a
// missing file or directory is an error, a lock is held against every other holder.

import {
  lockHeldError,
  type FileLock,
  type FileSystem,
  type OpenFile,
} from '@/platform/files/types';

/** A file's bytes: the first `length` bytes of `data`, which grows by doubling. */
interface MemoryFile {
  data: Uint8Array;
  length: number;
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>(['/']);
  private readonly locks = new Set<string>();

  constructor(private readonly documents = '/documents') {
    this.makeDirectories(documents);
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async ensureDirectory(path: string): Promise<void> {
    if (this.files.has(path)) throw new Error(`${path} is a file.`);
    this.makeDirectories(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.fileAt(path);
    return file.data.slice(0, file.length);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.checkParent(path);
    this.files.set(path, { data: bytes.slice(), length: bytes.length });
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    this.checkParent(path);
    let file = this.files.get(path);
    if (!file) this.files.set(path, (file = { data: new Uint8Array(0), length: 0 }));
    writeAt(file, file.length, bytes, 0, bytes.length);
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.fileAt(from);
    this.checkParent(to);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    const inside = `${path}/`;
    for (const name of [...this.files.keys()]) if (name.startsWith(inside)) this.files.delete(name);
    for (const dir of [...this.directories]) {
      if (dir === path || dir.startsWith(inside)) this.directories.delete(dir);
    }
  }

  async list(path: string): Promise<string[]> {
    if (!this.directories.has(path)) throw new Error(`No directory ${path}.`);
    const names: string[] = [];
    for (const name of [...this.files.keys(), ...this.directories]) {
      if (name !== path && parentOf(name) === path) names.push(name.slice(path.length + 1));
    }
    return names;
  }

  async openFile(path: string): Promise<OpenFile> {
    // the file as it is now: a later rename over its name leaves this handle on the old one
    const file = this.fileAt(path);
    let open = true;
    return {
      write(offset, bytes, start = 0, end = bytes.length) {
        if (!open) throw new Error(`The file ${path} is closed.`);
        writeAt(file, offset, bytes, start, end);
      },
      async sync() {},
      async close() {
        open = false;
      },
    };
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw lockHeldError(path);
    await this.writeFile(path, new Uint8Array(0));
    this.locks.add(path);
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }

  private fileAt(path: string): MemoryFile {
    const file = this.files.get(path);
    if (!file) throw new Error(`No file ${path}.`);
    return file;
  }

  private checkParent(path: string): void {
    if (!this.directories.has(parentOf(path))) throw new Error(`No directory for ${path}.`);
  }

  private makeDirectories(path: string): void {
    for (let dir = path; dir !== '/' && !this.directories.has(dir); dir = parentOf(dir)) {
      this.directories.add(dir);
    }
  }
}

/** Writes bytes[start, end) at `offset`, growing the file (a gap reads as zeros). */
function writeAt(file: MemoryFile, offset: number, bytes: Uint8Array, start: number, end: number) {
  const last = offset + (end - start);
  if (last > file.data.length) {
    let size = Math.max(file.data.length, 4096);
    while (size < last) size *= 2;
    const data = new Uint8Array(size);
    data.set(file.data.subarray(0, file.length));
    file.data = data;
  }
  file.data.set(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end), offset);
  if (last > file.length) file.length = last;
}

/** The platform's file system, as the bundles built for the Hermes VM resolve it. */
export const fileSystem: FileSystem = new MemoryFileSystem();
