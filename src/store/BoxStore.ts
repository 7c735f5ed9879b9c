// The store: named boxes, one append-only file per box, and the choice of file at open
// (restoring or dropping a compaction file, cutting a damaged tail).

import { debugLog } from '@/platform/log/debugLog';
import { joinPath, type FileSystem } from '@/platform/files/types';

import { AdapterRegistry, type RecordAdapter } from './format/adapters';
import { BoxIndex } from './index/BoxIndex';
import { StoreBox, type BoxPaths } from './StoreBox';

/** The suffix of every box file; the compaction file adds "c", the lock file is ".lock". */
export const BOX_FILE_SUFFIX = '.boxd';
export const COMPACTION_FILE_SUFFIX = `${BOX_FILE_SUFFIX}c`;
export const LOCK_FILE_SUFFIX = '.lock';

export const RESTORING_COMPACTED = 'Restoring compacted file.';
export const RECOVERING_CORRUPTED = 'Recovering corrupted box.';

/** The three files of box `name` in `directory`. */
export function boxPaths(directory: string, name: string): BoxPaths {
  return {
    box: joinPath(directory, name + BOX_FILE_SUFFIX),
    compaction: joinPath(directory, name + COMPACTION_FILE_SUFFIX),
    lock: joinPath(directory, name + LOCK_FILE_SUFFIX),
  };
}

/** Box names are lower case; the name becomes part of three file names. */
export function checkBoxName(name: string): string {
  const lower = String(name).toLowerCase();
  if (
    lower === '' ||
    lower === '.' ||
    lower === '..' ||
    lower.length > 200 ||
    /[/\\\0]/.test(lower)
  ) {
    throw new Error(`Invalid box name: ${JSON.stringify(name)}.`);
  }
  return lower;
}

/** The box store: named boxes of key-value entries, one append-only file per box. */
export class BoxStore {
  private directory: string | null = null;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, StoreBox>();
  private readonly opening = new Map<string, Promise<StoreBox>>();

  constructor(readonly fs: FileSystem) {}

  /** Sets the directory of the box files (created when a box is first opened). */
  init(directory: string): void {
    this.directory = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  }

  /** Registers a record adapter; a second one for an id, or an id outside 0 .. 223, is refused. */
  addAdapter(adapter: RecordAdapter): void {
    this.registry.add(adapter);
  }

  /**
   * Opens the box `name`, or gives the one already open. While an opening of the name is
   * under way, another call waits for it and gets the same box.
   */
  open(name: string): Promise<StoreBox> {
    let lower: string;
    try {
      lower = checkBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const open = this.boxes.get(lower);
    if (open) return Promise.resolve(open);
    const under = this.opening.get(lower);
    if (under) return under;
    const opening = this.openBox(lower).finally(() => this.opening.delete(lower));
    this.opening.set(lower, opening);
    return opening;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(String(name).toLowerCase());
  }

  /** The open box `name`; asking for a box that is not open is an error. */
  box(name: string): StoreBox {
    const box = this.boxes.get(String(name).toLowerCase());
    if (!box) throw new Error(`Box not found. Did you forget to call BoxStore.open("${name}")?`);
    return box;
  }

  /** Closes every open box (the app never does; tools and tests do). */
  async close(): Promise<void> {
    // openings under way end first, failed or not
    for (const opening of [...this.opening.values()]) await opening.catch(() => undefined);
    for (const box of [...this.boxes.values()]) await box.close();
  }

  private async openBox(name: string): Promise<StoreBox> {
    const dir = this.directory;
    if (dir === null) throw new Error('BoxStore.init has not been called.');
    const fs = this.fs;
    const paths = boxPaths(dir, name);
    await fs.ensureDirectory(dir);
    // the lock comes first: the choice of file below may move or delete files
    const lock = await fs.lock(paths.lock);
    try {
      if (await fs.exists(paths.box)) {
        if (await fs.exists(paths.compaction)) await fs.deleteFile(paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        debugLog(RESTORING_COMPACTED);
        await fs.rename(paths.compaction, paths.box);
      } else {
        await fs.writeFile(paths.box, new Uint8Array(0));
      }

      const bytes = await fs.readFile(paths.box);
      const index = new BoxIndex(this.registry);
      const validLength = index.load(bytes);
      if (validLength < bytes.length) {
        debugLog(RECOVERING_CORRUPTED);
        // through the compaction file, so that a crash here cannot lose the valid frames
        await fs.writeFile(paths.compaction, bytes.subarray(0, validLength), { sync: true });
        await fs.rename(paths.compaction, paths.box);
      }
      const file = await fs.openFile(paths.box);
      const box = new StoreBox(
        name,
        fs,
        paths,
        this.registry,
        index,
        file,
        lock,
        validLength,
        (closed) => {
          if (this.boxes.get(name) === closed) this.boxes.delete(name);
        },
      );
      this.boxes.set(name, box);
      return box;
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }
}
