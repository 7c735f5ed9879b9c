import { debugLog } from '../log/debugLog';

import type { LinkingService } from './types';

// Web stand-in: every hand-off is one developer-log line. Nothing is opened, so the page
// never leaves this machine.
const openable = /^(https?|mailto|market):/i;

export const linking: LinkingService = {
  async openUrl(url) {
    debugLog(`native: linking.openUrl ${JSON.stringify([url])}`);
    if (!openable.test(url)) throw new Error(`No app can open ${url}`);
  },
  async canOpenUrl(url) {
    return openable.test(url);
  },
  async openInAppBrowser(url) {
    debugLog(`native: linking.openInAppBrowser ${JSON.stringify([url])}`);
  },
  async openStoreReview(appId) {
    debugLog(`native: linking.openStoreReview ${JSON.stringify([appId])}`);
  },
};
