import { deviceStorage, fileAddress } from '../deviceStorage';
import { fileSystem } from '../files';
import type { FolderService } from './types';

export const folders: FolderService = {
  documentsDirectory: () => fileSystem.documentsDirectory(),
  async sharedDocumentsDirectory() {
    const path = deviceStorage().sharedDocumentsDirectory();
    return path ? fileAddress(path) : null;
  },
  async externalStorageDirectory() {
    const path = deviceStorage().externalFilesDirectory();
    return path ? fileAddress(path) : null;
  },
};
