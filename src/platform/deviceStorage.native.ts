import DeviceStorage, { type DeviceStorageModule } from '../../modules/device-storage';

/** The app's storage module (modules/device-storage); a build without it fails here, clearly. */
export function deviceStorage(): DeviceStorageModule {
  if (!DeviceStorage) throw new Error('This build has no DeviceStorage native module.');
  return DeviceStorage;
}

/** A plain absolute path as the "file://" address the file system service speaks. */
export function fileAddress(path: string): string {
  return 'file://' + path.replace(/\/+$/, '').split('/').map(encodeURIComponent).join('/');
}

/** The plain path of a "file://" address (its escapes decoded); a plain path stays as it is. */
export function plainPath(pathOrAddress: string): string {
  return pathOrAddress.startsWith('file://')
    ? decodeURIComponent(pathOrAddress.slice('file://'.length))
    : pathOrAddress;
}
