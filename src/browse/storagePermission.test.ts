/*
 * Runs the permission check against a fake device and looks at both the verdict and how many times
 * the user was asked.
 */
import type { DeviceService } from '@/platform/device/types';

import { storagePermissionCheck } from './storagePermission';

function device(apiLevel: number, answer: boolean | 'none') {
  const asked: string[] = [];
  const service: DeviceService = {
    getApiLevel: async () => apiLevel,
    requestStoragePermission: async () => {
      asked.push('storage');
      // the service turns a missing answer into a refusal
      return answer === true;
    },
  };
  return { service, asked };
}

// The rows sit on both sides of the limit: at 32 the user is still asked, while at 33 the result
// is true without a question, although the fake would refuse.
test.each([
  { apiLevel: 30, answer: true, result: true, asks: 1 },
  { apiLevel: 30, answer: false, result: false, asks: 1 },
  { apiLevel: 30, answer: 'none' as const, result: false, asks: 1 },
  { apiLevel: 32, answer: true, result: true, asks: 1 },
  { apiLevel: 33, answer: false, result: true, asks: 0 },
  { apiLevel: 34, answer: false, result: true, asks: 0 },
])('API $apiLevel, answer $answer: $result after $asks questions', async (c) => {
  const { service, asked } = device(c.apiLevel, c.answer);
  await expect(storagePermissionCheck(service)).resolves.toBe(c.result);
  expect(asked).toHaveLength(c.asks);
});
