import { File, Paths } from 'expo-file-system';

import { deviceStorage, plainPath } from '../deviceStorage';
import type { DownloadService } from './types';

// expo-file-system creates files only inside the app's internal folders, and streams a body
// straight into its target: the body lands in the cache, and the storage module then moves the
// whole file into place, so that a failed download leaves the target as it was.

let serial = 0;

export const downloads: DownloadService = {
  async downloadToFile(url, path) {
    const storage = deviceStorage();
    serial += 1;
    const temp = new File(Paths.cache, `download-${Date.now()}-${serial}.part`);
    try {
      // no headers: the picture servers get no credential of ours
      await File.downloadFileAsync(url, temp, { idempotent: true });
      await storage.moveFile(plainPath(temp.uri), plainPath(path));
    } finally {
      if (temp.exists) temp.delete();
    }
  },
};
