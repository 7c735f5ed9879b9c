import { debugLog } from '@/platform/log/debugLog';

import type { DeviceService } from './types';

// Web stand-in, steered from the page address: `?apiLevel=` (default 34) and
// `?storage=granted|denied` (default granted). Asking for the permission is one log line.

export const DefaultApiLevel = 34;

export type DeviceSteering = { apiLevel: number; storageGranted: boolean };

export function readDeviceSteering(search: string): DeviceSteering {
  const query = new URLSearchParams(search);
  const level = query.get('apiLevel') ?? '';
  return {
    apiLevel: /^[1-9][0-9]{0,2}$/.test(level) ? Number(level) : DefaultApiLevel,
    storageGranted: query.get('storage') !== 'denied',
  };
}

function steering(): DeviceSteering {
  return readDeviceSteering(globalThis.location?.search ?? '');
}

export const device: DeviceService = {
  async getApiLevel() {
    return steering().apiLevel;
  },
  async requestStoragePermission() {
    debugLog('native: device.requestStoragePermission []');
    return steering().storageGranted;
  },
};
