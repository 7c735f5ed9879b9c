import { readBoundedBody } from '@/lib/boundedBody';

import { fileSystem } from '../files';
import type { FileSystem } from '../files/types';
import {
  checkPicture,
  downloadAddress,
  PictureDownloadLimits,
  sizeBound,
  tooLarge,
  withinLimits,
  type DownloadLimits,
} from './pictureDownload';
import type { DownloadService } from './types';

// Web stand-in: fetch with no credential and no cache, following redirects as an <img> does;
// the body, read up to its bound, is written through the web file system (the Origin Private
// File System) once it has arrived whole and proved a picture.

function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

export function createDownloadService(
  files: FileSystem,
  limits: DownloadLimits = PictureDownloadLimits,
): DownloadService {
  return {
    async downloadToFile(url, path, options) {
      const address = downloadAddress(url);
      const maxBytes = sizeBound(limits, options?.maxBytes);
      const body = await withinLimits(limits.timeoutMs, async (signal) => {
        const response = await fetch(address, {
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'follow',
          signal,
        });
        if (!response.ok) {
          response.body?.cancel().catch(() => {});
          throw new Error('response.statusCode: ' + response.status);
        }
        return readBoundedBody(response, maxBytes, () => tooLarge(maxBytes));
      });
      checkPicture(body, body.length);
      const folder = folderOf(path);
      if (folder) await files.ensureDirectory(folder);
      await files.writeFile(path, body);
      // the web file system never refuses to replace a file
      return path;
    },
  };
}

export const downloads = createDownloadService(fileSystem);
