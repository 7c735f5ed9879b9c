// Where the store's tests keep their boxes on the Hermes VM, which has no file system: a new
// directory in memory. Replaces src/test/boxDir.ts in the bundle (scripts/hermes.mjs).

import type { BoxDir } from '../../src/test/boxDir';
import { MemoryFileSystem } from './memoryFileSystem';

let made = 0;

export function newBoxDir(): BoxDir {
  const dir = `/documents/${made++}`;
  return { dir, files: new MemoryFileSystem(dir) };
}
