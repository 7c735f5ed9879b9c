import type { FileSystem } from './files/types';

// Pieces of the web stand-ins that hand a file of the web file system to the browser.

/** The file at `path`, as a browser File named after the path's last segment. */
export async function browserFile(files: FileSystem, path: string, type: string): Promise<File> {
  const bytes = await files.readFile(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
}

/** Offers a file (or a blob, under `name`) as a browser download. */
export function offerDownload(
  file: Blob,
  name = file instanceof File ? file.name : 'muraleto',
): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 1000);
}
