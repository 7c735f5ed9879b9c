import { debugLog } from '../log/debugLog';

import type { AnalyticsBackend } from './types';

// Web stand-in: every screen view and event is one developer-log line.
export const analyticsBackend: AnalyticsBackend = {
  async initialize() {},
  async logScreenView(screenName, screenClass) {
    debugLog(
      `analytics: screen_view ${JSON.stringify({ screen_name: screenName, screen_class: screenClass })}`,
    );
  },
  async logEvent(name, params) {
    debugLog(`analytics: ${name} ${JSON.stringify(params)}`);
  },
};
