import { fileSystem } from '../files';
import type { FolderService } from './types';

// Web stand-in: three folders of the Origin Private File System. The app's documents are the
// file system's "/documents"; the phone's shared Documents folder is "/shared/Documents" and
// the app's external storage folder is "/external". They are made when first written to.

export const folders: FolderService = {
  documentsDirectory: () => fileSystem.documentsDirectory(),
  async sharedDocumentsDirectory() {
    return '/shared/Documents';
  },
  async externalStorageDirectory() {
    return '/external';
  },
};
