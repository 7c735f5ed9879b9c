// For tests on real files: stores on temporary directories, and a file system that fails (or
// tears a write) at a chosen call. The helpers of the store's own cases are in boxCases.ts.

import * as fs from 'node:fs';

import { NodeFileSystem } from '@/platform/files/node';
import type { FileSystem } from '@/platform/files/types';
import { BoxStore, registerAdapters } from '@/store';
import { FailingFiles } from '@/test/boxCases';

export { tempDir } from '@/test/boxDir';
export { concat, frame, hex, logLines, splitFrames } from '@/test/boxCases';

/** A store on `dir` with the app's two records registered. */
export function storeOn(dir: string, files: FileSystem = new NodeFileSystem(dir)): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(dir);
  return store;
}

export function readBytes(file: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(file));
}

/** Real files in `dir` that fail at a chosen call (see FailingFiles). */
export class FailingFileSystem extends FailingFiles {
  constructor(dir: string) {
    super(new NodeFileSystem(dir));
  }
}
