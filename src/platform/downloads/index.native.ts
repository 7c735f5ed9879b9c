import { File, Paths } from 'expo-file-system';

import { deviceStorage, fileAddress, plainPath } from '../deviceStorage';
import type { DownloadService } from './types';

// expo-file-system creates files only inside the app's internal folders, and streams a body
// straight into its target: the body lands in the cache, and the storage module then moves the
// whole file into place, so that a failed download leaves the target as it was.

let serial = 0;

/** expo-file-system's "… response has status: 404" as the app's own line for a status. */
export function statusFailure(error: unknown): unknown {
  const status = error instanceof Error ? /response has status: (\d+)/.exec(error.message) : null;
  return status ? new Error('response.statusCode: ' + status[1]) : error;
}

export const downloads: DownloadService = {
  async downloadToFile(url, path, options) {
    const storage = deviceStorage();
    serial += 1;
    const temp = new File(Paths.cache, `download-${Date.now()}-${serial}.part`);
    try {
      try {
        // no headers: the picture servers get no credential of ours
        await File.downloadFileAsync(url, temp, { idempotent: true });
      } catch (error) {
        throw statusFailure(error);
      }
      const placed = await storage.moveFile(
        plainPath(temp.uri),
        plainPath(path),
        options?.besideRefusedFile ?? false,
      );
      if (placed === plainPath(path)) return path;
      return path.startsWith('file://') ? fileAddress(placed) : placed;
    } finally {
      if (temp.exists) temp.delete();
    }
  },
};
