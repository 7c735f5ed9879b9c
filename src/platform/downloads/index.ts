import { fileSystem } from '../files';
import type { FileSystem } from '../files/types';
import type { DownloadService } from './types';

// Web stand-in: fetch with no credential and no cache, the body written through the web file
// system (the Origin Private File System) once it has arrived whole.

function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

export function createDownloadService(files: FileSystem): DownloadService {
  return {
    async downloadToFile(url, path) {
      const response = await fetch(url, {
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') {
        throw new Error('The answer is a redirect, which the web build does not follow.');
      }
      if (!response.ok) throw new Error('response.statusCode: ' + response.status);
      const body = new Uint8Array(await response.arrayBuffer());
      const folder = folderOf(path);
      if (folder) await files.ensureDirectory(folder);
      await files.writeFile(path, body);
      // the web file system never refuses to replace a file
      return path;
    },
  };
}

export const downloads = createDownloadService(fileSystem);
