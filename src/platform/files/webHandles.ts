// The walk from the Origin Private File System's root to a path's handles: the web file system
// is built on it, and the web share stand-in reads a file's age through it. It has no Android
// counterpart, so it is imported from here, not from '../files' (which resolves to the Android
// file in the Android type check).

export function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`Invalid path: ${path}`);
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no Origin Private File System.');
  }
  return navigator.storage.getDirectory();
}

export async function directory(
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export async function parentAndName(
  path: string,
  createParent = false,
): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Invalid file path: ${path}`);
  return [await directory(parts, createParent), name];
}

export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const [dir, name] = await parentAndName(path);
  return dir.getFileHandle(name, { create });
}

/** When the file at `path` was last written, in ms since the epoch. */
export async function modifiedAt(path: string): Promise<number> {
  return (await (await fileHandle(path)).getFile()).lastModified;
}
