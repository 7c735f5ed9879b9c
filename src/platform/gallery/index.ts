import { debugLog } from '@/platform/log/debugLog';

import { fileSystem } from '../files';
import { browserFile, offerDownload } from '../webFiles';
import type { GalleryService } from './types';

// Web stand-in: the browser has no gallery; the file is offered as a download instead.
export const gallery: GalleryService = {
  async scanFile(path) {
    debugLog(`native: gallery.scanFile ${JSON.stringify([path])}`);
    offerDownload(await browserFile(fileSystem, path, ''));
  },
};
