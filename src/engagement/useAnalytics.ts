import { useState } from 'react';

import { useServices } from '@/ui/ServicesContext';

import { AnalyticsLog } from './analytics';

/** The calling view's analytics handle, made with the view and kept as long as it lives. */
export function useAnalytics(): AnalyticsLog {
  const { analytics } = useServices();
  const [log] = useState(() => new AnalyticsLog(analytics));
  return log;
}
