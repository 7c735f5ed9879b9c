// For the store's tests: one directory on a simulated disk, with the page cache between the
// store and the device, so that a test can cut the power at any step of a file operation and
// see what a restart would find. Files are as Android's two ways of writing them leave them:
//   "expo"    expo-file-system: a write truncates and then writes, nothing is ever synced, and
//             a move over an existing file deletes the target and then renames;
//   "durable" our durable-files module for writes with `sync` and for moves: write and force,
//             then a rename that replaces the target in one step, then a sync of the directory.
//             Writes without `sync` are expo's.

import { joinPath, type FileLock, type FileSystem, type OpenFile } from '@/platform/files/types';

export type WriteSemantics = 'expo' | 'durable';

/** A file's content in the page cache, and what of it is on the device. */
interface Inode {
  cached: Uint8Array;
  durable: Uint8Array;
  /** Emptied since its last sync: once the change of length is on the device, so is that. */
  emptied: boolean;
}

/** What of the page cache reached the device before the power went. */
export interface WriteBack {
  /** Directory entries (names, renames, deletions): all of them, or only those synced. */
  names: 'all' | 'synced';
  /** File contents: all of them, or only what was synced. */
  data: 'all' | 'synced';
}

/** The four ways a disk can come back; the first is a crash of the app alone. */
export const WRITE_BACKS: readonly WriteBack[] = [
  { names: 'all', data: 'all' },
  { names: 'all', data: 'synced' },
  { names: 'synced', data: 'all' },
  { names: 'synced', data: 'synced' },
];

export const POWER_OFF = 'the power is off';

const EMPTY = new Uint8Array(0);

export class SimulatedDisk implements FileSystem {
  private names = new Map<string, Inode>();
  private syncedNames = new Map<string, Inode>();
  /** The steps that changed the disk since `cutPowerAt`. */
  steps: string[] = [];
  private cutAt = Infinity;
  private off = false;
  /** Moves that a rename in one step cannot make (another file system) are refused. */
  refuseMoves = false;

  constructor(
    private readonly directory: string,
    private readonly semantics: WriteSemantics,
  ) {}

  /**
   * Lets everything so far reach the device, as it does in time, then counts the steps from
   * here: the power goes at the `step`-th (a write is then torn: half of it reaches the cache).
   */
  cutPowerAt(step: number): void {
    for (const inode of this.names.values()) this.sync(inode);
    this.syncedNames = new Map(this.names);
    this.steps = [];
    this.cutAt = step;
  }

  /** The files a restart finds, by name, when the device holds what `writeBack` says. */
  afterRestart(writeBack: WriteBack): Map<string, Uint8Array> {
    const names = writeBack.names === 'all' ? this.names : this.syncedNames;
    const files = new Map<string, Uint8Array>();
    for (const [name, inode] of names) {
      if (writeBack.data === 'all') files.set(name, inode.cached);
      else files.set(name, writeBack.names === 'all' && inode.emptied ? EMPTY : inode.durable);
    }
    return files;
  }

  private step(name: string, torn?: () => void): void {
    if (this.off) throw new Error(POWER_OFF);
    this.steps.push(name);
    if (this.steps.length === this.cutAt) {
      this.off = true;
      torn?.();
      throw new Error(`${POWER_OFF}: cut at ${name}`);
    }
  }

  private inode(path: string): Inode {
    const inode = this.names.get(this.name(path));
    if (!inode) throw new Error(`ENOENT: ${path}`);
    return inode;
  }

  private name(path: string): string {
    const prefix = joinPath(this.directory, '');
    if (!path.startsWith(prefix)) throw new Error(`outside the simulated directory: ${path}`);
    return path.slice(prefix.length);
  }

  private sync(inode: Inode): void {
    inode.durable = inode.cached;
    inode.emptied = false;
  }

  private create(path: string): Inode {
    const inode: Inode = { cached: EMPTY, durable: EMPTY, emptied: false };
    this.names.set(this.name(path), inode);
    return inode;
  }

  private writeAt(inode: Inode, offset: number, bytes: Uint8Array): void {
    const out = new Uint8Array(Math.max(inode.cached.length, offset + bytes.length));
    out.set(inode.cached);
    out.set(bytes, offset);
    inode.cached = out;
  }

  /** Writes `bytes` at `offset`; a cut here leaves the first half of them. */
  private write(name: string, inode: Inode, offset: number, bytes: Uint8Array): void {
    this.step(name, () => this.writeAt(inode, offset, bytes.subarray(0, bytes.length >> 1)));
    this.writeAt(inode, offset, bytes);
  }

  async documentsDirectory(): Promise<string> {
    return this.directory;
  }

  async ensureDirectory(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    return path === this.directory || this.names.has(this.name(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.inode(path).cached.slice();
  }

  async writeFile(path: string, bytes: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    const existing = this.names.get(this.name(path));
    if (options?.sync && this.semantics === 'durable') {
      this.step('open, truncating');
      const inode = existing ?? this.create(path);
      inode.cached = EMPTY;
      inode.emptied = true;
      this.write('write', inode, 0, bytes);
      this.step('force');
      this.sync(inode);
      return;
    }
    let inode = existing;
    if (!inode) {
      this.step('create');
      inode = this.create(path);
    }
    this.step('truncate');
    inode.cached = EMPTY;
    inode.emptied = true;
    this.write('write', inode, 0, bytes);
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    const inode = this.names.get(this.name(path)) ?? this.create(path);
    this.write('append', inode, inode.cached.length, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const inode = this.inode(from);
    if (this.semantics === 'durable') {
      if (this.refuseMoves) throw new Error(`${from} cannot be moved to ${to} in one step.`);
      this.step('rename over');
      this.names.delete(this.name(from));
      this.names.set(this.name(to), inode);
      this.step('sync directory');
      this.syncedNames = new Map(this.names);
      return;
    }
    if (this.names.has(this.name(to))) {
      this.step('delete target');
      this.names.delete(this.name(to));
    }
    this.step('rename');
    this.names.delete(this.name(from));
    this.names.set(this.name(to), inode);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.names.has(this.name(path))) return;
    this.step('delete');
    this.names.delete(this.name(path));
  }

  async deleteDirectory(): Promise<void> {
    throw new Error('not simulated');
  }

  async list(): Promise<string[]> {
    return [...this.names.keys()];
  }

  async openFile(path: string): Promise<OpenFile> {
    const inode = this.inode(path);
    let open = true;
    return {
      write: (offset, bytes, start = 0, end = bytes.length) => {
        if (!open) throw new Error(`The file ${path} is closed.`);
        this.write('write at offset', inode, offset, bytes.subarray(start, end));
      },
      // neither of Android's ways syncs an open file
      async sync() {},
      async close() {
        open = false;
      },
    };
  }

  async lock(): Promise<FileLock> {
    return { release: async () => undefined };
  }
}
