import { deviceStorage, plainPath } from '../deviceStorage';
import type { GalleryService } from './types';

// expo-media-library only copies files into the media store; indexing a file where it lies is
// the storage module's MediaScannerConnection call.
export const gallery: GalleryService = {
  async scanFile(path) {
    await deviceStorage().scanFile(plainPath(path));
  },
};
