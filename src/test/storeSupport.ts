// For tests on real files: stores on temporary directories, raw frames, and a file system that
// fails (or tears a write) at a chosen call.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { NodeFileSystem } from '@/platform/files/node';
import type { FileLock, FileSystem, OpenFile } from '@/platform/files/types';
import { BoxStore, registerAdapters } from '@/store';

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boxes-'));
  made.push(dir);
  return dir;
}

/** A store on `dir` with the app's two records registered. */
export function storeOn(dir: string, files: FileSystem = new NodeFileSystem(dir)): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(dir);
  return store;
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

export function fromHex(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
}

/** A whole frame around `body` (key and value, as hex): length in front, CRC-32 behind. */
export function frame(body: string): Uint8Array {
  const inner = fromHex(body);
  const out = new Uint8Array(inner.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(inner, 4);
  view.setUint32(out.length - 4, zlib.crc32(out.subarray(0, out.length - 4)), true);
  return out;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

export function readBytes(file: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(file));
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

export type FsCall = 'writeFile' | 'rename' | 'deleteFile' | 'openFile' | 'write' | 'close';

/**
 * Node files that fail at the `failAt`-th call (counting from 1) of the watched operations,
 * counted from `arm()`. A failing write first writes half of its bytes, as a torn write does.
 * Its locks hold nothing, so that a store left behind after a "crash" does not block the next.
 */
export class FailingFileSystem extends NodeFileSystem {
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
      await super.writeFile(file, bytes.subarray(0, bytes.length >> 1));
      throw new Error('disk failure in writeFile');
    }
    return super.writeFile(file, bytes, options);
  }

  async rename(from: string, to: string) {
    if (this.hit('rename')) throw new Error('disk failure in rename');
    return super.rename(from, to);
  }

  async deleteFile(file: string) {
    if (this.hit('deleteFile')) throw new Error('disk failure in deleteFile');
    return super.deleteFile(file);
  }

  async openFile(file: string): Promise<OpenFile> {
    if (this.hit('openFile')) throw new Error('disk failure in openFile');
    const open = await super.openFile(file);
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

/** The lines given to the developer log while `run` runs. */
export async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  const spy = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  try {
    await run();
    return spy.mock.calls.map((c) => String(c[0]));
  } finally {
    spy.mockRestore();
  }
}
