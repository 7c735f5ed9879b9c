// For the store's tests that run under Jest and on the Hermes VM alike (scripts/hermes.mjs):
// boxes in a new directory (real files, or files in memory on the VM), raw frames, the
// developer log, and a file system that fails at a chosen call. No Node API here.

import { joinPath, type FileLock, type FileSystem, type OpenFile } from '@/platform/files/types';
import { BoxStore, registerAdapters } from '@/store';
import { newBoxDir, type BoxDir } from '@/test/boxDir';
import { plainCrc32 } from '@/test/plainCrc';

export { newBoxDir, type BoxDir };

/** A store on `place` with the app's two records registered. */
export function storeIn(place: BoxDir, files: FileSystem = place.files): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(place.dir);
  return store;
}

/** A new store on `place` (as a restart makes), with box `name` open. */
export async function reopen(place: BoxDir, name: string) {
  const store = storeIn(place);
  return { store, box: await store.open(name) };
}

export const boxFile = (place: BoxDir, name: string) => joinPath(place.dir, `${name}.boxd`);
export const compactionFile = (place: BoxDir, name: string) => joinPath(place.dir, `${name}.boxdc`);

/** The bytes of box `name`'s file. */
export function boxBytes(place: BoxDir, name: string): Promise<Uint8Array> {
  return place.files.readFile(boxFile(place, name));
}

export function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += (b < 16 ? '0' : '') + b.toString(16);
  return s;
}

export function fromHex(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** A whole frame around `body` (key and value, as hex): length in front, CRC-32 behind. */
export function frame(body: string): Uint8Array {
  const inner = fromHex(body);
  const out = new Uint8Array(inner.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(inner, 4);
  view.setUint32(out.length - 4, plainCrc32(out, 0, out.length - 4), true);
  return out;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The frames of a box file, split by their length fields. */
export function splitFrames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let p = 0; p + 4 <= bytes.length;) {
    const n = view.getUint32(p, true);
    frames.push(bytes.slice(p, p + n));
    p += n;
  }
  return frames;
}

/** The lines given to the developer log (console.debug) while `run` runs, and kept from it. */
export async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const before = console.debug;
  console.debug = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  };
  try {
    await run();
    return lines;
  } finally {
    console.debug = before;
  }
}

/** How each promise settled, in order (Promise.allSettled, which Hermes 0.12 lacks). */
export function settle(promises: Promise<unknown>[]): Promise<('fulfilled' | 'rejected')[]> {
  return Promise.all(
    promises.map((p) =>
      p.then(
        () => 'fulfilled' as const,
        () => 'rejected' as const,
      ),
    ),
  );
}

/** Files that pass every call on to `inner`; the test files below change what they watch. */
export class FilesOver implements FileSystem {
  constructor(protected readonly inner: FileSystem) {}
  documentsDirectory() {
    return this.inner.documentsDirectory();
  }
  ensureDirectory(path: string) {
    return this.inner.ensureDirectory(path);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  readFile(path: string) {
    return this.inner.readFile(path);
  }
  writeFile(path: string, bytes: Uint8Array, options?: { sync?: boolean }) {
    return this.inner.writeFile(path, bytes, options);
  }
  appendFile(path: string, bytes: Uint8Array) {
    return this.inner.appendFile(path, bytes);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  deleteFile(path: string) {
    return this.inner.deleteFile(path);
  }
  deleteDirectory(path: string) {
    return this.inner.deleteDirectory(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
  openFile(path: string) {
    return this.inner.openFile(path);
  }
  lock(path: string) {
    return this.inner.lock(path);
  }
}

export type FsCall = 'writeFile' | 'rename' | 'deleteFile' | 'openFile' | 'write' | 'close';

/**
 * Files that fail at the `failAt`-th call (counting from 1) of the watched operations, counted
 * from `arm()`. A failing write first writes half of its bytes, as a torn write does, and every
 * write completes later. Its locks hold nothing, so that a store left behind after a "crash"
 * does not keep the next one out.
 */
export class FailingFiles extends FilesOver {
  calls: FsCall[] = [];
  private armed = false;
  failAt = Infinity;

  arm(failAt: number): void {
    this.calls = [];
    this.failAt = failAt;
    this.armed = true;
  }

  private hit(call: FsCall): boolean {
    if (!this.armed) return false;
    this.calls.push(call);
    return this.calls.length === this.failAt;
  }

  async writeFile(file: string, bytes: Uint8Array, options?: { sync?: boolean }) {
    if (this.hit('writeFile')) {
      await this.inner.writeFile(file, bytes.subarray(0, bytes.length >> 1));
      throw new Error('disk failure in writeFile');
    }
    return this.inner.writeFile(file, bytes, options);
  }

  async rename(from: string, to: string) {
    if (this.hit('rename')) throw new Error('disk failure in rename');
    return this.inner.rename(from, to);
  }

  async deleteFile(file: string) {
    if (this.hit('deleteFile')) throw new Error('disk failure in deleteFile');
    return this.inner.deleteFile(file);
  }

  async openFile(file: string): Promise<OpenFile> {
    if (this.hit('openFile')) throw new Error('disk failure in openFile');
    const open = await this.inner.openFile(file);
    return {
      write: async (offset, bytes, start = 0, end = bytes.length) => {
        if (this.hit('write')) {
          await open.write(offset, bytes, start, start + ((end - start) >> 1));
          throw new Error('disk failure in write');
        }
        return open.write(offset, bytes, start, end);
      },
      sync: () => open.sync(),
      close: async () => {
        if (this.hit('close')) {
          await open.close();
          throw new Error('disk failure in close');
        }
        return open.close();
      },
    };
  }

  async lock(): Promise<FileLock> {
    return { release: async () => undefined };
  }
}

/**
 * Files whose open files take each write before returning, as the phone's do, and count them
 * (bytes each); the write numbered `throwAt` (from 1) throws.
 */
export class CountingFiles extends FilesOver {
  writes: number[] = [];
  throwAt = 0;

  async openFile(file: string): Promise<OpenFile> {
    const open = await this.inner.openFile(file);
    return {
      sync: () => open.sync(),
      close: () => open.close(),
      write: (offset, bytes, start = 0, end = bytes.length) => {
        this.writes.push(end - start);
        if (this.writes.length === this.throwAt) throw new Error('disk failure in write');
        return open.write(offset, bytes, start, end);
      },
    };
  }
}
