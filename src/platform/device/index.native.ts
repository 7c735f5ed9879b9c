import { PermissionsAndroid, Platform } from 'react-native';

import { logError } from '../log/debugLog';

import type { DeviceService } from './types';

export const device: DeviceService = {
  async getApiLevel() {
    // Android gives the API level as a number
    return Number(Platform.Version);
  },
  async requestStoragePermission() {
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      logError(error);
      return false;
    }
  },
};
