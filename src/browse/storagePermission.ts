import type { DeviceService } from '@/platform/device/types';

/**
 * Whether the app may write a picture to shared storage. From Android 13 (API 33) writing its
 * own files there needs no permission; below it the user is asked, and only a grant counts.
 */
export async function storagePermissionCheck(device: DeviceService): Promise<boolean> {
  if ((await device.getApiLevel()) >= 33) return true;
  return device.requestStoragePermission();
}
