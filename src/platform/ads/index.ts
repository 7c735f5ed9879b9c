import { debugLog } from '@/app/debugLog';

import type { AdsBackend } from './types';

// Web stand-in of the ads service: a simulated network steered by the page address.
export const adsBackend: AdsBackend = {
  async initialize() {
    debugLog('ads: initialize');
    return {};
  },
};
