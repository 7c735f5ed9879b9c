import { File, Paths } from 'expo-file-system';

import { deviceStorage, fileAddress, plainPath } from '../deviceStorage';
import {
  checkPicture,
  downloadAddress,
  PictureDownloadLimits,
  SignatureBytes,
  sizeBound,
  tooLarge,
  withinLimits,
} from './pictureDownload';
import type { DownloadService } from './types';

// expo-file-system creates files only inside the app's internal folders, and streams a body
// straight into its target: the body lands in the cache, is checked there, and the storage
// module then moves the whole file into place, so that a failed download leaves the target as
// it was. Its HTTP client sets no total time and no size bound: the download is cancelled
// through its abort signal when the time is up, or when its progress passes the bound.

let serial = 0;

/** expo-file-system's "… response has status: 404" as the app's own line for a status. */
export function statusFailure(error: unknown): unknown {
  const status = error instanceof Error ? /response has status: (\d+)/.exec(error.message) : null;
  return status ? new Error('response.statusCode: ' + status[1]) : error;
}

/** The first bytes of a downloaded file. */
function headOf(file: File, size: number): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(size, SignatureBytes));
  } finally {
    handle.close();
  }
}

export const downloads: DownloadService = {
  async downloadToFile(url, path, options) {
    // expo reads the address with java.net.URI, which refuses what browsers take
    const address = downloadAddress(url);
    const { timeoutMs } = PictureDownloadLimits;
    const maxBytes = sizeBound(PictureDownloadLimits, options?.maxBytes);
    const storage = deviceStorage();
    serial += 1;
    const temp = new File(Paths.cache, `download-${Date.now()}-${serial}.part`);
    try {
      await withinLimits(timeoutMs, async (signal, fail) => {
        try {
          // no headers: the picture servers get no credential of ours
          await File.downloadFileAsync(address, temp, {
            idempotent: true,
            signal,
            onProgress: ({ bytesWritten, totalBytes }) => {
              if (bytesWritten > maxBytes || totalBytes > maxBytes) fail(tooLarge(maxBytes));
            },
          });
        } catch (error) {
          throw statusFailure(error);
        }
      });
      // progress is told at intervals: the last bytes may have passed the bound unseen
      const size = temp.size ?? 0;
      if (size > maxBytes) throw tooLarge(maxBytes);
      checkPicture(size > 0 ? headOf(temp, size) : new Uint8Array(0), size);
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
