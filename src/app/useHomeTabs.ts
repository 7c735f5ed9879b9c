import { useEffect, useState } from 'react';

import { setHomeTabs } from '@/ui/homeTabs';
import { useObserved } from '@/ui/useObserved';

import { HomeTabsController } from './HomeTabsController';

/** Creates the screen's controller, stores it in the process-wide slot, and follows its index. */
export function useHomeTabs(): [HomeTabsController, number] {
  const [tabs] = useState(() => new HomeTabsController());
  useEffect(() => setHomeTabs(tabs), [tabs]);
  useObserved(tabs);
  return [tabs, tabs.index];
}
