// Where the store's tests keep their boxes under Jest: a new temporary directory on real files.
// The same cases on the Hermes VM keep them in memory (scripts/hermes/boxDir.ts).

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFileSystem } from '@/platform/files/node';
import type { FileSystem } from '@/platform/files/types';

/** A directory for box files, and the file system it is on. */
export interface BoxDir {
  dir: string;
  files: FileSystem;
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boxes-'));
  made.push(dir);
  return dir;
}

export function newBoxDir(): BoxDir {
  const dir = tempDir();
  return { dir, files: new NodeFileSystem(dir) };
}
